/*
 * Fills the shared account-state layout with the approval notice and one button to the login. The
 * button replaces this route instead of pushing onto it, so back from the login does not return to
 * the notice.
 */
import Button from '@mui/material/Button';
import HourglassTop from '@mui/icons-material/HourglassTop';
import { useNav } from '../navigation/navigator';
import { AccountStateLayout } from './account-state-layout';

/** Shown instead of the app while the account waits for the team's approval. */
export function PendingScreen() {
  const nav = useNav();
  return (
    <AccountStateLayout
      icon={<HourglassTop />}
      title="Account Pending Approval"
      message={'Our team at Zindra will update your login status shortly.\nPlease check back soon.'}
      action={
        <Button variant="contained" fullWidth size="large" onClick={() => nav.replace('/login')} sx={{ py: 1.25 }}>
          Back to Login
        </Button>
      }
    />
  );
}
