/*
 * Draws the handset login form and runs the sign-in attempt behind it. A submit goes through the
 * field checks, then AuthService.login for a token, then the user provider, which turns the token
 * into a held user; the route is chosen from that user. The order matters, because the route
 * depends on the user's status and roles. Failures after the checks end in one catch and become a
 * notice, while failed checks show under their fields. The running ref and the busy state cover
 * the same attempt: one blocks a second start, the other drives the buttons.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Lock from '@mui/icons-material/Lock';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useUserProvider } from '../state/holders';
import { firstScreenShown } from '../lib/first-screen';
import { useNav, useRouteArgs } from '../navigation/navigator';
import { brand } from '../ui/theme';
import { AuthService } from '../session/auth-service';
import { shortWindow } from './short-window';
import logoPicture from '../ui/assets/logo.svg';
import { useNotice } from '../ui/notice';
import { useMounted } from '../ui/use-mounted';
import { filterCellInput } from '../lib/cell-input';
import { LoginReasonNote } from './login-reason-note';
import { validateHandsetLogin, type HandsetLoginErrors } from './login-rules';
import { AccountNotLoadedFailure, handsetLoginFailureNotice } from './sign-in-failures';
import { handsetLoginRoute } from './sign-in-routes';
import { OnBrandTextField } from './on-brand-text-field';
import { CellField } from './cell-field';
import { LoginActions } from './login-actions';
import { useSignInExit } from './use-sign-in-exit';
import { visuallyHidden } from '../ui/visually-hidden';

/**
 * Null means no message for that field. The object is shared as the starting state and is never
 * changed, because setErrors replaces it as a whole.
 */
const noErrors: HandsetLoginErrors = { cell: null, password: null };
const handsetCreateSx = { height: 48, fontSize: 16 } as const;

/** The handset sign-in: cellphone number and password on the brand colour. */
export function LoginScreen() {
  const nav = useNav();
  const userProvider = useUserProvider();
  const notice = useNotice();
  // Asked again after the awaits below, since the person may have left the screen while a request
  // was running.
  const mounted = useMounted();
  const exitTo = useSignInExit();

  const opened = useRouteArgs('/login');
  // A number handed over by the route passes the same filter as typed text, so the field starts
  // out under the same rules; without one it starts empty. The function form runs on the first
  // render only, so later route arguments do not overwrite what was typed.
  const [cell, setCell] = useState(() => filterCellInput(opened?.cell ?? ''));
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [errors, setErrors] = useState<HandsetLoginErrors>(noErrors);
  const [busy, setBusy] = useState(false);
  // Drawn: what waited for the first screen (the next screen's code among it) may come down now.
  useEffect(() => firstScreenShown(), []);
  // A ref changes at once, while busy takes effect with the next render. Two submits arriving
  // before that render would both see busy as false, but the second one finds this ref already
  // true.
  const running = useRef(false);
  // Shared with CellField, so that Enter in the cell field can move the focus to the password.
  const passwordInput = useRef<HTMLInputElement>(null);

  // Runs one attempt from the checks to the next screen. It catches its own errors, so callers
  // need not wait for it or handle a rejection.
  async function _login() {
    if (running.current) return;
    const found = validateHandsetLogin(cell, password);
    // Stored even when nothing was found, which clears the messages of an earlier try.
    setErrors(found);
    if (found.cell !== null || found.password !== null) return;

    // No await stands between the check at the top and this line, so no other submit can slip in
    // between. It is set after the field checks because their early return does not reach the
    // finally block that resets it.
    running.current = true;
    setBusy(true);
    try {
      // The cell is trimmed but the password goes out exactly as typed, because spaces can be part
      // of it: "  pass word " keeps both ends.
      const token = await AuthService.login(cell.trim(), password);
      const held = await userProvider.login(token);
      // A token alone is not a sign-in. Throwing here sends this case through the same catch as a
      // refused login, with its own text in the notice.
      if (!held) throw new AccountNotLoadedFailure();
      // The user is read from the provider after its login has finished; read earlier, it would
      // still be the state from before. An active administrator, for example, goes to
      // '/goToLaptop', a pending one to '/pending'.
      if (mounted()) exitTo(handsetLoginRoute(userProvider.user));
    } catch (error) {
      if (mounted()) notice(handsetLoginFailureNotice(error));
    } finally {
      // The ref is reset whether or not the screen is still there; the state setter is called only
      // while it is mounted. Both happen after success and failure alike, so a failed attempt can
      // be repeated.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    void _login();
  }

  // Names what a press will do, not the present state, so it reads "Show password" while the text
  // is hidden. It serves as both accessible name and tooltip.
  const passwordToggle = showPassword ? 'Hide password' : 'Show password';

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: brand, display: 'flex', justifyContent: 'center' }}>
      <Box component="main" sx={{ width: '100%', maxWidth: 400, minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Box component="form" noValidate onSubmit={onSubmit} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Typography component="h1" sx={visuallyHidden}>
            Sign in to Zindra
          </Typography>
          <Box
            sx={{
              px: 3,
              pt: 3,
              pb: 4,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              [shortWindow]: { pt: 1.5, pb: 2, gap: 1.5 },
            }}
          >
            {/* On a low window (a keyboard up, a phone on its side) the logo gives way to the fields and "Login". */}
            <Box
              component="img"
              src={logoPicture}
              alt="Zindra"
              sx={{
                width: 250,
                height: 250,
                maxWidth: '70vw',
                maxHeight: '70vw',
                objectFit: 'contain',
                [shortWindow]: { width: 88, height: 88 },
              }}
            />
            <LoginReasonNote reason={opened?.reason} />
            <CellField value={cell} onChange={(text) => setCell(filterCellInput(text))} passwordInput={passwordInput} error={errors.cell} />
            <OnBrandTextField
              label="Password"
              name="password"
              type={showPassword ? 'text' : 'password'}
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              error={errors.password !== null}
              helperText={errors.password ?? undefined}
              icon={<Lock />}
              inputRef={passwordInput}
              autoComplete="current-password"
              slotProps={{ htmlInput: { enterKeyHint: 'go' } }}
              endAdornment={
                <IconButton
                  edge="end"
                  aria-label={passwordToggle}
                  title={passwordToggle}
                  onClick={() => setShowPassword((shown) => !shown)}
                  sx={{ color: brand, width: 44, height: 44 }}
                >
                  {showPassword ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              }
            />
          </Box>
          <Box
            sx={{
              mt: 'auto',
              bgcolor: '#FFFFFF',
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              px: 3,
              pt: 2,
              pb: 4,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            <LoginActions
              busy={busy}
              onForgot={() => nav.push('/forgot')}
              onCreate={() => nav.push('/signup')}
              createSx={handsetCreateSx}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
