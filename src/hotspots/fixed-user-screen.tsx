/*
 * Wraps the fixed users widget in the console frame, adding no state.
 */
import { ConsoleFrame } from '../console';
import { FixedUsersWidget } from './fixed-users-widget';

/** The console's "/fixedUsers" section. */
export function FixedUserScreen() {
  return (
    <ConsoleFrame>
      <FixedUsersWidget />
    </ConsoleFrame>
  );
}
