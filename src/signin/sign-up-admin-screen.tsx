/*
 * Registers an administrator account and signs it in without a separate login step. The screen
 * component holds the form values, the error text and the dialog state, while the card displays
 * what it is given and reports edits, the tick and the submit through callbacks. A submit is
 * checked locally first, then sent; the token that comes back goes to userProvider.login, and the
 * loaded user decides where to go next. That order matters, because both the profile check and the
 * choice of route read the user after login. An account lacking required details stays on this
 * screen once its dialog is closed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useUserProvider } from '../state/holders';
import { useNav } from '../navigation/navigator';
import { useViewportHeight, useViewportWidth } from '../navigation/responsive';
import { brand } from '../ui/theme';
import { AuthService } from '../session/auth-service';
import { useMounted } from '../ui/use-mounted';
import { busyContainedSx } from '../ui/busy-button';
import { filterCellInput } from '../lib/cell-input';
import { OnBrandTextField } from './on-brand-text-field';
import { SignInError } from './sign-in-error';
import { AccountNotLoadedFailure, adminSignUpFailureText } from './sign-in-failures';
import { adminSignUpRoute } from './sign-in-routes';
import { adminSignUpRequest, emptySignUpFields, hasRequiredUserFields, validateAdminSignUp, type SignUpFields } from './sign-up-rules';
import { useSignInExit } from './use-sign-in-exit';
import { visuallyHidden } from '../ui/visually-hidden';
import { CompactSignInFrame, WideSignInFrame } from './wide-sign-in-frame';
import { isWideSignUp } from './wide-layout';
import { useBackCloses } from '../navigation/navigator';

/**
 * The card keeps no state of its own, so the parent has to feed edits back through fields and
 * confirmedAdmin, or the inputs would stay unchanged.
 */
interface SignUpCardProps {
  readonly fields: SignUpFields;
  readonly confirmedAdmin: boolean;
  /**
   * Null means there is no failure to show.
   */
  readonly error: string | null;
  readonly busy: boolean;
  /**
   * The text arrives ready to store: for the cell key the card has already passed it through
   * filterCellInput.
   */
  readonly onFieldChange: (key: keyof SignUpFields, text: string) => void;
  readonly onConfirmedAdminChange: (ticked: boolean) => void;
  readonly onSignUp: () => void;
  readonly onSignIn: () => void;
}

/** An administrator registers, is signed in at once and continues by the account's state. */
export function SignUpAdminScreen() {
  const nav = useNav();
  const userProvider = useUserProvider();
  const mounted = useMounted();
  const exitTo = useSignInExit();
  const width = useViewportWidth();
  const height = useViewportHeight();

  const [fields, setFields] = useState<SignUpFields>(emptySignUpFields);
  const [confirmedAdmin, setConfirmedAdmin] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [incompleteOpen, setIncompleteOpen] = useState(false);
  // Holds the resolve function of the promise that _signUp waits on while the dialog is open, and
  // null otherwise. A ref keeps it across renders without causing one.
  const closeIncomplete = useRef<(() => void) | null>(null);
  // Blocks a second submit at once. The busy state alone could not, because a second event may
  // arrive before React has rendered the new value.
  const running = useRef(false);

  /** Shows the "Profile Incomplete" dialog; resolves once the person has closed it. */
  function _showProfileIncompleteDialog(): Promise<void> {
    // The promise body runs synchronously, so the resolve function is stored before the dialog can
    // appear and be closed.
    return new Promise((resolve) => {
      closeIncomplete.current = resolve;
      setIncompleteOpen(true);
    });
  }

  // Shared by the OK button, the dialog's own close event and back navigation. Clearing the ref
  // makes a repeated call harmless: the optional call then finds null and does nothing.
  function onIncompleteClosed() {
    setIncompleteOpen(false);
    closeIncomplete.current?.();
    closeIncomplete.current = null;
  }
  // The second argument ties this to the open dialog, so going back is handled here only while the
  // dialog is showing.
  useBackCloses(onIncompleteClosed, incompleteOpen);

  /** The new account must carry a status and a cellphone number; tells the person when it does not. */
  async function _ensureUserFieldsPresent(): Promise<boolean> {
    // Reads the provider's user, so this must run after login has succeeded.
    if (hasRequiredUserFields(userProvider.user)) return true;
    await _showProfileIncompleteDialog();
    return false;
  }

  // Runs one attempt: local rules, registration, login, profile check, then navigation. Failures
  // inside the try end up as the error text on the card, whichever step threw them.
  async function _signUp() {
    if (running.current) return;
    setError(null);
    // Gives one message or null, so the card shows a single problem at a time. Returning here is
    // fine without clean-up, since running and busy are not set yet.
    const rule = validateAdminSignUp(fields, confirmedAdmin);
    if (rule !== null) {
      setError(rule);
      return;
    }
    // From here on the finally block must run to release the guard, which is why the requests and
    // the early returns below sit inside the try.
    running.current = true;
    setBusy(true);
    try {
      const token = await AuthService.signUp(adminSignUpRequest(fields));
      const held = await userProvider.login(token);
      // A login that reports false has not thrown, so it is turned into a failure here to reach
      // the same catch and message path as a refused request.
      if (!held) throw new AccountNotLoadedFailure();
      if (!mounted()) return;
      // While the dialog is open this line is still waiting, so the button stays busy and another
      // submit is ignored until the person closes it.
      if (!(await _ensureUserFieldsPresent())) return;
      // Checked again because the wait for the dialog may have outlasted the screen.
      if (mounted()) exitTo(adminSignUpRoute(userProvider.user));
    } catch (failure) {
      if (mounted()) setError(adminSignUpFailureText(failure));
    } finally {
      // The ref is reset regardless of mounting, as it triggers no render; the state update below
      // is skipped once the screen has gone.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }

  // Built once and placed in whichever frame fits. The values live in this component, so they
  // survive a resize that swaps the frames and mounts the card anew.
  const card = (
    <_SignUpCard
      fields={fields}
      confirmedAdmin={confirmedAdmin}
      error={error}
      busy={busy}
      onFieldChange={(key, text) => setFields((current) => ({ ...current, [key]: text }))}
      onConfirmedAdminChange={setConfirmedAdmin}
      onSignUp={() => void _signUp()}
      onSignIn={() => nav.replace('/login')}
    />
  );

  // The dialog sits beside the frames instead of inside one, so a change of layout does not remove
  // it while _signUp is waiting for it to close.
  return (
    <>
      {isWideSignUp(width) ? (
        <WideSignInFrame width={width} height={height} heightFactor={0.7} headlineTop={0.105} headline={'SIGN\nUP!'} card={card} />
      ) : (
        <CompactSignInFrame width={width}>
          <Typography component="h1" sx={visuallyHidden}>
            Create an admin account
          </Typography>
          {card}
        </CompactSignInFrame>
      )}
      <Dialog
        open={incompleteOpen}
        onClose={(_event, reason) => {
          // A click beside the dialog is ignored, so the message is not dismissed by accident;
          // Escape still closes it.
          if (reason !== 'backdropClick') onIncompleteClosed();
        }}
        aria-labelledby="profile-incomplete-title"
        aria-describedby="profile-incomplete-text"
      >
        <DialogTitle id="profile-incomplete-title">Profile Incomplete</DialogTitle>
        <DialogContent>
          <DialogContentText id="profile-incomplete-text">
            Your account is missing required details (status and/or cellphone). Please get in touch with the Zindra admin team to complete
            your profile.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onIncompleteClosed} autoFocus>
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * The array order is the order on screen. The key serves three purposes: it picks the value from
 * fields, names the input and identifies the row to React.
 */
const fieldRows: readonly {
  key: keyof SignUpFields;
  label: string;
  /**
   * Left out for plain text; the card then falls back to 'text'.
   */
  type?: string;
  autoComplete: string;
  inputMode?: 'tel' | 'email';
}[] = [
  { key: 'firstName', label: 'First Name', autoComplete: 'given-name' },
  { key: 'surname', label: 'Surname', autoComplete: 'family-name' },
  { key: 'cell', label: 'Cellphone', autoComplete: 'tel-national', inputMode: 'tel' },
  { key: 'email', label: 'Email', type: 'email', autoComplete: 'email', inputMode: 'email' },
  { key: 'password', label: 'Password', type: 'password', autoComplete: 'new-password' },
  { key: 'confirm', label: 'Confirm Password', type: 'password', autoComplete: 'new-password' },
];

/** The admin sign-up card, in the wide layout and alone on smaller windows. */
function _SignUpCard({ fields, confirmedAdmin, error, busy, onFieldChange, onConfirmedAdminChange, onSignUp, onSignIn }: SignUpCardProps) {
  // A real form lets Enter submit as well as the button. With noValidate the browser's own email
  // check stays out of the way, and validateAdminSignUp decides what is reported.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // entered values.
        event.preventDefault();
        onSignUp();
      }}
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pt: 2.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 600, fontSize: 16, lineHeight: 1.35, whiteSpace: 'pre-line', mb: 0.5 }}>
          {'Please fill in to create\nan admin account'}
        </Typography>
        {fieldRows.map((row) => (
          <OnBrandTextField
            key={row.key}
            size="small"
            hiddenLabel
            placeholder={row.label}
            name={row.key}
            type={row.type ?? 'text'}
            autoComplete={row.autoComplete}
            value={fields[row.key]}
            onChange={(event) => onFieldChange(row.key, row.key === 'cell' ? filterCellInput(event.target.value) : event.target.value)}
            slotProps={{
              htmlInput: {
                'aria-label': row.label,
                ...(row.inputMode ? { inputMode: row.inputMode } : {}),
              },
            }}
          />
        ))}
        <FormControlLabel
          sx={{ color: '#FFFFFF', my: -0.5 }}
          control={
            <Checkbox
              checked={confirmedAdmin}
              onChange={(event) => onConfirmedAdminChange(event.target.checked)}
              sx={{ color: '#FFFFFF', '&.Mui-checked': { color: '#FFFFFF' } }}
            />
          }
          label="I am an admin"
        />
        <SignInError error={error} />
      </Box>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          px: 3,
          pt: 1.5,
          pb: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
        }}
      >
        <Button type="submit" variant="contained" fullWidth loading={busy} sx={{ ...busyContainedSx, height: 44, fontSize: 16 }}>
          Sign Up
        </Button>
        <Button onClick={onSignIn}>Have an account? Sign In</Button>
      </Box>
    </Box>
  );
}
