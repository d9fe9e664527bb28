import { useCallback, useState } from 'react';
import { DetailsCard } from '../users';
import { AdminScreen } from './admin-screen';
import { ConsoleFrame } from '../console';

/** The console's "/homeAdmin" section; the app users table closes the page, and its saves refresh the counts. */
export function DashboardScreen() {
  const [statsRound, setStatsRound] = useState(0);
  const refreshStats = useCallback(() => setStatsRound((round) => round + 1), []);
  return (
    <ConsoleFrame>
      <AdminScreen statsRound={statsRound}>
        <DetailsCard onUsersChanged={refreshStats} />
      </AdminScreen>
    </ConsoleFrame>
  );
}
