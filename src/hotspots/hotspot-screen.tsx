/*
 * Puts HotspotsWidget inside ConsoleFrame; the screen keeps no state itself.
 */
import { ConsoleFrame } from '../console';
import { HotspotsWidget } from './hotspots-widget';

/** The console's "/hotspots" section. */
export function HotspotScreen() {
  return (
    <ConsoleFrame>
      <HotspotsWidget />
    </ConsoleFrame>
  );
}
