/*
 * Offers the service grid and puts a question before signing out. The logout button merely raises
 * a local flag; while it is set the dialog is mounted, and every way out of the dialog comes back
 * as one yes or no through the same callback. A yes leads to the login route, a no leaves the
 * screen as it was.
 */
import { TipIconButton } from '../ui/tip-icon-button';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { useNav } from '../navigation/navigator';
import { RoleBottomBar } from '../shell';
import logoutPicture from '../ui/assets/logout.svg';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { FlowLabels } from './flow-parts';
import { ServiceGrid } from './service-grid';
import { useBackCloses } from '../navigation/navigator';

/** Asks before signing out; resolves true only for "Logout". */
function ConfirmLogoutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // Closing through useBackCloses answers no, just like Cancel and like the dialog's onClose,
  // which MUI calls for Escape and a click on the backdrop.
  useBackCloses(() => onAnswer(false));
  // The dialog is open for as long as it is mounted, so the parent closes it by no longer
  // rendering it.
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="confirm-logout-title" aria-describedby="confirm-logout-text">
      <DialogTitle id="confirm-logout-title">Confirm Logout</DialogTitle>
      <DialogContent>
        <DialogContentText id="confirm-logout-text">Are you sure you want to sign out?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button onClick={() => onAnswer(true)} variant="contained">
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "/sell-home": the two services without the wallet, reached from the bar's centre button. */
export function ResellerHomeScreen() {
  const nav = useNav();
  const [asking, setAsking] = useState(false);

  const _onLogoutTap = () => setAsking(true);

  // The picture has an empty alt because the button already carries the name "Logout"; a second
  // text would be read out twice.
  const logout = (
    <TipIconButton title="Logout" edge="end" onClick={_onLogoutTap} sx={{ width: 44, height: 44 }}>
      <Box component="img" src={logoutPicture} alt="" sx={{ width: 26, height: 26 }} />
    </TipIconButton>
  );

  return (
    <MobilePage
      topBar={<ScreenTopBar title="Request Top-up" onBack={() => nav.replace('/home')} logout={false} trailing={logout} />}
      bottomBar={<RoleBottomBar />}
    >
      <Box sx={{ px: 2, pt: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <FlowLabels left="For my customer" right="Top-up Data" />
        <ServiceGrid />
      </Box>
      {asking && (
        <ConfirmLogoutDialog
          onAnswer={(yes) => {
            // The flag is cleared for both answers, so the dialog goes away even when the route
            // stays the same.
            setAsking(false);
            if (yes) nav.replace('/login');
          }}
        />
      )}
    </MobilePage>
  );
}
