/*
 * Signs a person in with a cell number and password. LoginScreenv2 holds the fields, the message
 * and the busy state, and hands them with callbacks to one of two cards, chosen by window size.
 * Each card is a form whose submit runs `_login`: it checks the fields, fetches a token, has the
 * user provider load the account and leaves for the route that suits it. A broken rule or a failed
 * request comes back as the card's error text. Both cards draw their inputs through LoginFields,
 * so typing and Enter behave alike in them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Lock from '@mui/icons-material/Lock';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useUserProvider } from '../state/holders';
import { firstScreenShown } from '../lib/first-screen';
import { useNav, useRouteArgs } from '../navigation/navigator';
import { useViewportHeight, useViewportWidth } from '../navigation/responsive';
import { brand } from '../ui/theme';
import { AuthService } from '../session/auth-service';
import logoPicture from '../ui/assets/logo.svg';
import { useMounted } from '../ui/use-mounted';
import { filterCellInput } from '../lib/cell-input';
import type { LoginReason } from '../navigation/route-map';
import { LoginReasonNote } from './login-reason-note';
import { validateWideLogin } from './login-rules';
import { OnBrandTextField } from './on-brand-text-field';
import { CellField } from './cell-field';
import { LoginActions } from './login-actions';
import { SignInError } from './sign-in-error';
import { AccountNotLoadedFailure, wideLoginFailureText } from './sign-in-failures';
import { wideLoginRoute } from './sign-in-routes';
import { useSignInExit } from './use-sign-in-exit';
import { visuallyHidden } from '../ui/visually-hidden';
import { CompactSignInFrame, WideSignInFrame } from './wide-sign-in-frame';
import { shortWindow } from './short-window';
import { isWideLogin, wideCardLogoSize } from './wide-layout';

/** What both sign-in cards show and do; the screen owns the state. */
interface LoginCardProps {
  readonly cell: string;
  readonly password: string;
  /**
   * One message for the whole card, from a field rule or a failed sign-in; null once a new attempt
   * starts.
   */
  readonly error: string | null;
  readonly busy: boolean;
  readonly onCellChange: (text: string) => void;
  readonly onPasswordChange: (text: string) => void;
  readonly onLogin: () => void;
  readonly onForgot: () => void;
  readonly onCreate: () => void;
  /** Why the login is shown, when the screen before said. */
  readonly reason?: LoginReason;
}

/** The wide-screen sign-in: a card on a picture, beside the greeting on wide windows. */
export function LoginScreenv2() {
  const nav = useNav();
  const userProvider = useUserProvider();
  const mounted = useMounted();
  const exitTo = useSignInExit();
  const width = useViewportWidth();
  const height = useViewportHeight();
  // Drawn: what waited for the first screen (the next screen's code among it) may come down now.
  useEffect(() => firstScreenShown(), []);

  const opened = useRouteArgs('/login');
  // The initializer runs only on mount, so a number handed over by the previous screen fills the
  // field without later overwriting what is typed. It goes through the same filter as typed text.
  const [cell, setCell] = useState(() => filterCellInput(opened?.cell ?? ''));
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a second attempt. `busy` disables the button only after the next render, while
  // this ref already holds when a second submit comes in before that.
  const running = useRef(false);

  // Runs one attempt from check to navigation. It handles its own failures and shows them, so
  // callers need not await it.
  async function _login() {
    if (running.current) return;
    setError(null);
    const trimmedCell = cell.trim();
    const rule = validateWideLogin(trimmedCell, password);
    if (rule !== null) {
      setError(rule);
      return;
    }
    // Set only after the rules have passed: the early return above lies outside the `try`, so a
    // lock taken sooner would never be released.
    running.current = true;
    setBusy(true);
    try {
      const token = await AuthService.login(trimmedCell, password);
      const held = await userProvider.login(token);
      // A token without an account is no sign-in. Throwing sends this case through the same
      // `catch` as a failed request, so it gets its message there.
      if (!held) throw new AccountNotLoadedFailure();
      // The user is read after the provider's login has finished, because the route depends on the
      // account just loaded: an administrator goes to /homeAdmin, for example. The mounted check
      // keeps a late answer from navigating away from a screen the person has moved on to.
      if (mounted()) exitTo(wideLoginRoute(userProvider.user));
    } catch (failure) {
      if (mounted()) setError(wideLoginFailureText(failure));
    } finally {
      // Released on success and failure alike; the state update below is skipped once the screen
      // is gone.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }

  // One set of props for both layouts, so they cannot drift apart in what they show or do.
  const card: LoginCardProps = {
    cell,
    password,
    error,
    busy,
    onCellChange: (text) => setCell(filterCellInput(text)),
    onPasswordChange: setPassword,
    onLogin: () => void _login(),
    onForgot: () => nav.push('/forgot'),
    onCreate: () => nav.push('/signupAdmin'),
    reason: opened?.reason,
  };

  // Resizing across this boundary swaps one card for the other, but the typed text survives
  // because it is held in the screen's state and not in the card.
  if (isWideLogin(width, height)) {
    return (
      <WideSignInFrame
        width={width}
        height={height}
        heightFactor={0.9}
        headlineTop={0.135}
        headline={'WELCOME\nBACK!'}
        card={<_PhoneCard {...card} logoSize={wideCardLogoSize(height)} />}
      />
    );
  }
  // The compact card has no visible page title, so a hidden level-one heading names the page for
  // screen readers.
  return (
    <CompactSignInFrame width={width}>
      <Typography component="h1" sx={visuallyHidden}>
        Sign in to Zindra
      </Typography>
      <_CompactPhoneCard {...card} />
    </CompactSignInFrame>
  );
}

/**
 * The fields sit in a real form, so password managers fill and save them and Enter in a field
 * submits; the page itself never reloads.
 */
const wideCreateSx = { height: 44 } as const;

/**
 * Makes a submit handler of the login callback. The browser's own submit is cancelled first, so
 * the page stays even if the callback throws.
 */
function submitTo(onLogin: () => void) {
  return (event: FormEvent) => {
    event.preventDefault();
    onLogin();
  };
}

/**
 * Owns the ref that links the two inputs: the password field attaches to it, and the cell field
 * focuses it on Enter. Enter in the password field is left to the browser, which submits the
 * surrounding form through its submit button.
 */
function LoginFields({ cell, password, onCellChange, onPasswordChange, reason }: LoginCardProps) {
  const passwordInput = useRef<HTMLInputElement>(null);
  return (
    <>
      <LoginReasonNote reason={reason} />
      <CellField value={cell} onChange={onCellChange} passwordInput={passwordInput} />
      <OnBrandTextField
        label="Password"
        name="password"
        type="password"
        value={password}
        onChange={(event) => onPasswordChange(event.target.value)}
        icon={<Lock />}
        inputRef={passwordInput}
        autoComplete="current-password"
        slotProps={{ htmlInput: { enterKeyHint: 'go' } }}
      />
    </>
  );
}

/** The sign-in card of the wide layout. */
function _PhoneCard({ logoSize, ...props }: LoginCardProps & { readonly logoSize: number }) {
  // `logoSize` is split off in the signature, so the remaining props can go to LoginFields as they
  // are.
  const { error, busy, onLogin, onForgot, onCreate } = props;
  // Only the upper part scrolls. The logo, fields and message share the box with `flex: 1` and
  // `overflowY: 'auto'`, while the white panel with the buttons stays in place below it, so Login
  // remains in reach in a low window.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submitTo(onLogin)}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: brand,
        borderRadius: '32px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 18px 48px rgba(0, 0, 0, 0.35)',
      }}
    >
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 3,
          pt: 2,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box
          component="img"
          src={logoPicture}
          alt="Zindra"
          sx={{ width: logoSize, height: logoSize, maxWidth: '100%', objectFit: 'contain', flexShrink: 0 }}
        />
        <Typography sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 600, textAlign: 'center', mb: 0.5 }}>
          Welcome back! Please logon
        </Typography>
        <LoginFields {...props} />
        <Box sx={{ alignSelf: 'stretch' }}>
          <SignInError error={error} />
        </Box>
      </Box>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          px: 3,
          pt: 1.5,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <LoginActions busy={busy} onForgot={onForgot} onCreate={onCreate} createSx={wideCreateSx} />
      </Box>
    </Box>
  );
}

/** The sign-in card shown alone on smaller windows. */
function _CompactPhoneCard(props: LoginCardProps) {
  const { error, busy, onLogin, onForgot, onCreate } = props;
  // This card grows with its content and has no scrolling part of its own; short windows get a
  // smaller logo and tighter gaps instead. It draws its own buttons, since they sit directly on
  // the brand colour and need white or inverted styles. While loading, Login's label turns
  // transparent so that only the spinner shows, and MUI disables the button. The other two buttons
  // have no type, so MUI makes them plain buttons that do not submit the form.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submitTo(onLogin)}
      sx={{
        bgcolor: brand,
        color: 'text.primary',
        boxShadow: 12,
        borderRadius: '24px',
        px: 3,
        py: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        [shortWindow]: { py: 2, gap: 1 },
      }}
    >
      <Box
        component="img"
        src={logoPicture}
        alt="Zindra"
        sx={{ width: 120, height: 120, objectFit: 'contain', [shortWindow]: { width: 56, height: 56 } }}
      />
      <Typography sx={{ color: '#FFFFFF', fontSize: 20, fontWeight: 600, mb: 0.5 }}>Welcome back!</Typography>
      <LoginFields {...props} />
      <Box sx={{ alignSelf: 'stretch' }}>
        <SignInError error={error} />
      </Box>
      <Button
        type="submit"
        variant="contained"
        fullWidth
        loading={busy}
        sx={{
          height: 40,
          bgcolor: '#FFFFFF',
          color: brand,
          fontWeight: 600,
          '&:hover': { bgcolor: '#E8EEF7' },
          '&.MuiButton-loading.Mui-disabled': { bgcolor: 'rgba(255, 255, 255, 0.85)', color: 'transparent' },
          '&.MuiButton-loading .MuiButton-loadingIndicator': { color: brand },
        }}
      >
        Login
      </Button>
      <Button
        variant="outlined"
        fullWidth
        onClick={onCreate}
        sx={{ height: 40, color: '#FFFFFF', borderColor: 'rgba(255, 255, 255, 0.7)', '&:hover': { borderColor: '#FFFFFF' } }}
      >
        Create an account
      </Button>
      <Button onClick={onForgot} sx={{ color: '#FFFFFF' }}>
        Forgot Password?
      </Button>
    </Box>
  );
}
