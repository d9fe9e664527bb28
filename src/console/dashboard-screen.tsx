/*
 * Shows the dashboard page inside the console frame, adding no children.
 */
import { AdminScreen } from './admin-screen';
import { ConsoleFrame } from './console-frame';

/** The console's "/homeAdmin" section. */
export function DashboardScreen() {
  return (
    <ConsoleFrame>
      <AdminScreen />
    </ConsoleFrame>
  );
}
