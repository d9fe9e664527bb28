import { DetailsCard } from '../users';
import { AdminScreen } from './admin-screen';
import { ConsoleFrame } from '../console';

/** The console's "/homeAdmin" section; the app users table closes the page. */
export function DashboardScreen() {
  return (
    <ConsoleFrame>
      <AdminScreen>
        <DetailsCard />
      </AdminScreen>
    </ConsoleFrame>
  );
}
