import { DetailsCard } from '../users/details-card';
import { AdminScreen } from './admin-screen';
import { ConsoleFrame } from '../console/console-frame';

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
