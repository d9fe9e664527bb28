/*
 * Shows a reset form whose submit starts a one-second timer and then reveals the support notice.
 * The timer's handle sits in the `wait` ref, which is both the lock against a second press and
 * what the unmount cleanup cancels. `sending` drives the button's busy look during the wait, and
 * `answered` keeps the notice on the page once it has appeared.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockReset from '@mui/icons-material/LockReset';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNav } from '../navigation/navigator';
import { brand } from '../ui/theme';
import { config } from '../config';
import { supportChatUrl } from '../lib/support-chat';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { busyContainedSx } from '../ui/busy-button';
import { forgotPasswordIntro, passwordResetNotice } from './forgot-password-text';

/**
 * Where a person who forgot the password asks for a reset. Nothing is sent: resets are done by
 * the Zindra team, and after a short wait the screen says how to reach them, with a link that
 * opens a WhatsApp chat with support. The answer stays on the page (it carries a number).
 */
export function ForgotPasswordScreen() {
  const nav = useNav();
  const [answered, setAnswered] = useState(false);
  // Feeds the text field alone; neither the submit nor the notice reads it, so an empty address
  // gets the same answer.
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  // Non-null exactly while a wait is pending on the mounted screen. A ref changes at once, whereas
  // `sending` changes only with the next render, so two presses within one batch would both still
  // see it false.
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen drops the pending wait, so nothing shows afterwards.
  useEffect(
    () => () => {
      // Reads the ref at cleanup time, not at mount, when it was still null.
      if (wait.current !== null) clearTimeout(wait.current);
    },
    [],
  );

  function _sendResetLink() {
    if (wait.current !== null) return;
    setSending(true);
    wait.current = setTimeout(() => {
      // Releases the lock, so a later press can start another wait. `answered` is not reset by
      // that press, so the notice stays visible meanwhile.
      wait.current = null;
      setSending(false);
      setAnswered(true);
    }, 1000);
  }

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    _sendResetLink();
  }

  // The status box is drawn even while empty, because screen readers announce changes inside a
  // live region that already exists more reliably than one inserted with its text. "Back to Login"
  // sits inside the form but does not submit it, as MUI gives a Button without a type
  // `type="button"`.
  return (
    <MobilePage topBar={<ScreenTopBar title="Forgot Password?" logout={false} />} background="#FFFFFF">
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ px: 3, pt: 5, pb: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 88,
            height: 88,
            borderRadius: '50%',
            bgcolor: 'rgba(2, 47, 105, 0.08)',
            color: brand,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <LockReset sx={{ fontSize: 48 }} />
        </Box>
        <Typography sx={{ textAlign: 'center', fontSize: 17, color: 'text.primary', maxWidth: 360 }}>{forgotPasswordIntro}</Typography>
        <TextField
          label="Email Address"
          type="email"
          name="email"
          autoComplete="email"
          fullWidth
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'email' } }}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          loading={sending}
          loadingIndicator={<CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="Waiting" />}
          sx={{ ...busyContainedSx, height: 48, fontSize: 16 }}
        >
          Reset Password
        </Button>
        <Box role="status" sx={{ width: '100%', maxWidth: 360 }}>
          {answered && (
            <Box sx={{ p: 2, borderRadius: 2, bgcolor: 'rgba(2, 47, 105, 0.06)', textAlign: 'center' }}>
              <Typography sx={{ mb: 1 }}>{passwordResetNotice(config.supportWhatsApp)}</Typography>
              <Link
                href={supportChatUrl()}
                target="_blank"
                rel="noopener noreferrer"
                sx={{ display: 'inline-flex', alignItems: 'center', minHeight: 44, fontWeight: 600 }}
              >
                Chat with Zindra support on WhatsApp
              </Link>
            </Box>
          )}
        </Box>
        <Button onClick={() => nav.replace('/login')}>Back to Login</Button>
      </Box>
    </MobilePage>
  );
}
