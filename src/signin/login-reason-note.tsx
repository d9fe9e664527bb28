import Typography from '@mui/material/Typography';
import type { LoginReason } from '../navigation/route-map';

const reasonTexts: Record<LoginReason, string> = {
  'signed-up': 'Your account has been created. Sign in with your cell number and password.',
  'timed-out': 'You were signed out after 10 minutes without activity. Sign in again to continue.',
};

/** Why the login is shown, when the screen before said (a new account, a session ended for inactivity). */
export function LoginReasonNote({ reason }: { reason: LoginReason | undefined }) {
  if (reason === undefined) return null;
  return (
    <Typography
      role="status"
      sx={{
        width: '100%',
        px: 2,
        py: 1.25,
        borderRadius: 2,
        bgcolor: '#FFFFFF',
        color: 'primary.main',
        fontWeight: 600,
        fontSize: 15,
        textAlign: 'center',
        boxShadow: '0 2px 10px rgba(2, 47, 105, 0.12)',
      }}
    >
      {reasonTexts[reason]}
    </Typography>
  );
}
