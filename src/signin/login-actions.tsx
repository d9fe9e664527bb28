import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { busyContainedSx } from '../ui/busy-button';

export interface LoginActionsProps {
  readonly busy: boolean;
  readonly onForgot: () => void;
  readonly onCreate: () => void;
  /** How "Create an account" is sized on this layout. */
  readonly createSx: SxProps<Theme>;
}

/** Below the logins' fields: "Forgot Password?", the form's "Login" (busy while signing in), "or" and "Create an account". */
export function LoginActions({ busy, onForgot, onCreate, createSx }: LoginActionsProps) {
  return (
    <>
      <Button sx={{ alignSelf: 'flex-end' }} onClick={onForgot}>
        Forgot Password?
      </Button>
      <Button type="submit" variant="contained" fullWidth loading={busy} sx={{ ...busyContainedSx, height: 48, fontSize: 16 }}>
        Login
      </Button>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>or</Typography>
      <Button variant="outlined" fullWidth onClick={onCreate} sx={createSx}>
        Create an account
      </Button>
    </>
  );
}
