/*
 * Registers a customer and hands over to the login screen instead of signing the person in.
 * Opening the screen starts loading the networks, and the result passes through networkChoices
 * into the picker. A submit validates the fields together with the chosen network, stores the
 * messages for display, and sends the request only if nothing is wrong and the terms are accepted.
 * Both asynchronous paths check that the screen is still mounted before touching state or showing
 * a notice. Failures of either request appear as notices, while validation messages stay under
 * their fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Badge from '@mui/icons-material/Badge';
import Email from '@mui/icons-material/Email';
import Lock from '@mui/icons-material/Lock';
import LockReset from '@mui/icons-material/LockReset';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Refresh from '@mui/icons-material/Refresh';
import Wifi from '@mui/icons-material/Wifi';
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useNav } from '../navigation/navigator';
import { brand } from '../ui/theme';
import { failureText } from '../backend/failures';
import { devLog } from '../lib/dev-log';
import { AuthService } from '../session/auth-service';
import type { Network } from '../settings/records';
import { NetworkService } from '../settings/network-service';
import logoPicture from '../ui/assets/logo.svg';
import { mobileColumnWidth } from '../ui/mobile-page';
import { useNotice } from '../ui/notice';
import { useMounted } from '../ui/use-mounted';
import { busyContainedSx } from '../ui/busy-button';
import { IconTextField, type IconTextFieldProps } from './icon-text-field';
import { filterCellInput } from '../lib/cell-input';
import { visuallyHidden } from '../ui/visually-hidden';
import { customerSignUpFailureNotice, networksFailureNotice } from './sign-in-failures';
import {
  customerSignUpRequest,
  emptySignUpFields,
  hasCustomerSignUpErrors,
  networkChoices,
  noCustomerSignUpErrors,
  validateCustomerSignUp,
  type CustomerSignUpErrors,
  type SignUpFields,
} from './sign-up-rules';

/** A customer registers with name, contact details, a password and the network they use. */
export function SignUpCustomerScreen() {
  const nav = useNav();
  const notice = useNotice();
  // Asked after each wait, because the person may have left the screen while a request was
  // running.
  const mounted = useMounted();

  const [fields, setFields] = useState<SignUpFields>(emptySignUpFields);
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Starts true: the list is requested as soon as the screen opens.
  const [loadingNetworks, setLoadingNetworks] = useState(true);
  // Opened from anywhere on the field (its label and icon too), not only from the shown value.
  const [networkListOpen, setNetworkListOpen] = useState(false);
  // The list as fetched. A failed reload leaves it as it was.
  const [networks, setNetworks] = useState<readonly Network[]>([]);
  // The last choice made, which may no longer be in the list; use chosenNetwork below for
  // validation, display and the request.
  const [networkId, setNetworkId] = useState<string | null>(null);
  // Replaced as a whole on each submit that gets past the running guard. Typing does not touch it,
  // so a message stays until the next attempt.
  const [errors, setErrors] = useState<CustomerSignUpErrors>(noCustomerSignUpErrors);
  // Stops a second submit immediately, before the busy state has reached the button through a
  // render.
  const running = useRef(false);

  // Kept stable with useCallback because the loading effect depends on it through
  // _requestNetworks; a new function on each render would start a new request each time.
  const _fetchNetworks = useCallback(
    () =>
      NetworkService.fetchAllNetworks().then((list) => {
        if (mounted()) setNetworks(list);
      }),
    [mounted],
  );

  // The first load starts from the initial state (loading); "Refresh" returns to it first.
  const _requestNetworks = useCallback(
    () =>
      _fetchNetworks()
        .catch((error: unknown) => {
          // Logged even if the screen has gone; the notice is shown only while it is mounted.
          devLog(`Networks fetch failed: ${failureText(error)}`);
          if (mounted()) notice(networksFailureNotice(error));
        })
        .finally(() => {
          // Comes after the list has been stored. Ending the loading state first could briefly
          // show the "No networks available" row before a successful list arrives.
          if (mounted()) setLoadingNetworks(false);
        }),
    [_fetchNetworks, mounted, notice],
  );

  useEffect(() => {
    // The promise can be left alone, since _requestNetworks handles a failed fetch itself.
    void _requestNetworks();
  }, [_requestNetworks]);

  // Used by "Try again". Setting the loading state first swaps the picker and its message for the
  // progress indicator until the new answer is in.
  const _loadNetworks = () => {
    setLoadingNetworks(true);
    return _requestNetworks();
  };

  // Recomputed only when a new list is stored, not on each keystroke in the form.
  const choices = useMemo(() => networkChoices(networks), [networks]);
  // A choice that a reload no longer offers counts as no choice.
  const chosenNetwork = networkId !== null && choices.some((c) => c.value === networkId) ? networkId : null;

  // The value of an item is what ends up in networkId, and the label is what the person reads.
  function _buildNetworkItems() {
    return choices.map((choice) => (
      <MenuItem key={choice.value} value={choice.value}>
        {choice.label}
      </MenuItem>
    ));
  }

  // Validation comes first and reports the fields together; only a clean result with accepted
  // terms leads to a request. Entered values are left alone on failure, so the person can correct
  // them and submit again.
  async function _signUp() {
    if (running.current) return;
    // Receives chosenNetwork, not networkId, so a network that has vanished from the list is
    // treated as not selected.
    const found = validateCustomerSignUp(fields, chosenNetwork);
    // Stored before the return below, so new messages appear and those of corrected fields
    // disappear in the same step.
    setErrors(found);
    // The null check also narrows the type, letting chosenNetwork be passed on as a string.
    if (hasCustomerSignUpErrors(found) || !agreed || chosenNetwork === null) return;

    // Set before the first await, so a submit arriving during the request ends at the check above.
    running.current = true;
    setBusy(true);
    try {
      // The returned token is not used here: the customer signs in on the login screen.
      await AuthService.signUp(customerSignUpRequest(fields, chosenNetwork));
      // The form is replaced, not covered, by the login. The cell goes along to be filled in
      // there, and the reason lets the login say that the account was created.
      if (mounted()) nav.replace('/login', { cell: fields.cell, reason: 'signed-up' });
    } catch (error) {
      if (mounted()) notice(customerSignUpFailureNotice(error));
    } finally {
      // Runs after success and failure alike. The ref is reset even when unmounted, while the
      // state is left alone then.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }

  // The browser's own submit is prevented in either case, since it would reload the page; the
  // registration starts only with the terms accepted.
  function onSubmit(event: FormEvent) {
    event.preventDefault();
    if (agreed) void _signUp();
  }

  // Builds the props that link one text input to its entry in fields and errors, to be spread onto
  // the field. The optional filter cleans the text before it is stored: for the cell, "082 555
  // 1234" is kept as "0825551234". Without one the text is stored unchanged.
  function field(key: keyof SignUpFields, filter: (text: string) => string = (text) => text) {
    return {
      name: key,
      value: fields[key],
      // Filters first, then merges into the latest state, so a change to one field cannot
      // overwrite another made before the next render.
      onChange: (event: { target: { value: string } }) => {
        const value = filter(event.target.value);
        setFields((current) => ({ ...current, [key]: value }));
      },
      error: errors[key] !== null,
      helperText: errors[key] ?? undefined,
    };
  }

  // False while loading, although the list is still empty then; otherwise the message would show
  // on opening, before any answer.
  const noNetworks = !loadingNetworks && choices.length === 0;

  // The network area has three forms: an indicator while loading, the picker once there are
  // choices, and a disabled picker with a message and "Try again" when there are none. The picker
  // gets an empty string for no choice, which keeps it controlled, and its change handler turns
  // that back into null. Back returns to the previous screen if there is one and otherwise goes to
  // the login.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: brand, display: 'flex', justifyContent: 'center' }}>
      <Box
        component="main"
        sx={{ width: '100%', maxWidth: mobileColumnWidth, minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ px: 1, pt: 1 }}>
          <IconButton aria-label="Back" sx={{ color: '#FFFFFF' }} onClick={() => (nav.canPop() ? nav.pop() : nav.replace('/login'))}>
            <ArrowBack />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
          <Box
            component="img"
            src={logoPicture}
            alt="Zindra"
            sx={{ width: 240, height: 240, maxWidth: '55vw', maxHeight: '55vw', objectFit: 'contain' }}
          />
        </Box>
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{
            flex: 1,
            bgcolor: '#FFFFFF',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            px: 3,
            pt: 3,
            pb: 4,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Typography component="h1" sx={visuallyHidden}>
            Create a Zindra account
          </Typography>
          <_FilledField label="First Name" icon={<Person />} autoComplete="given-name" {...field('firstName')} />
          <_FilledField label="Surname" icon={<Badge />} autoComplete="family-name" {...field('surname')} />
          <_FilledField
            label="Cellphone Number"
            icon={<Phone />}
            autoComplete="tel-national"
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
            {...field('cell', filterCellInput)}
          />
          <_FilledField
            label="Email Address"
            icon={<Email />}
            type="email"
            autoComplete="email"
            slotProps={{ htmlInput: { inputMode: 'email' } }}
            {...field('email')}
          />
          <_FilledField label="Password" icon={<Lock />} type="password" autoComplete="new-password" {...field('password')} />
          <_FilledField label="Confirm Password" icon={<LockReset />} type="password" autoComplete="new-password" {...field('confirm')} />
          {loadingNetworks ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, px: 1, color: 'text.secondary' }}>
              <CircularProgress size={22} aria-label="Loading networks" />
              <Typography>Loading networks…</Typography>
            </Box>
          ) : (
            <_FilledField
              select
              label="Select your Network"
              icon={<Wifi />}
              name="network"
              value={chosenNetwork ?? ''}
              onChange={(event) => setNetworkId(event.target.value === '' ? null : event.target.value)}
              error={errors.network !== null}
              helperText={errors.network ?? undefined}
              disabled={noNetworks}
              onClick={(event) => {
                // Clicks inside the open list arrive here too (through the portal); only the field's own open it.
                if (!noNetworks && event.currentTarget.contains(event.target as Node)) setNetworkListOpen(true);
              }}
              slotProps={{
                select: { open: networkListOpen, onOpen: () => setNetworkListOpen(true), onClose: () => setNetworkListOpen(false) },
              }}
            >
              {_buildNetworkItems()}
            </_FilledField>
          )}
          {noNetworks && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography role="alert" sx={{ color: 'error.main', fontSize: 14, flex: '1 1 200px' }}>
                No networks available. Pull to refresh or try again later.
              </Typography>
              <Button size="small" variant="outlined" startIcon={<Refresh />} onClick={() => void _loadNetworks()}>
                Try again
              </Button>
            </Box>
          )}
          <FormControlLabel
            control={<Checkbox checked={agreed} onChange={(event) => setAgreed(event.target.checked)} />}
            label="I agree to Terms & Privacy"
          />
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={!agreed}
            loading={busy}
            sx={{ ...busyContainedSx, height: 48, fontSize: 16 }}
          >
            Sign Up
          </Button>
          <Button onClick={() => nav.replace('/login')}>Have an account? Sign In</Button>
        </Box>
      </Box>
    </Box>
  );
}

/** A red that keeps 4.5:1 against the fields' tinted fill. */
const errorOnFill = '#B3261E';

/** A filled field with a leading icon, as the sign-up form shows them. */
function _FilledField(props: IconTextFieldProps & { icon: ReactNode }) {
  // The sx follows the spread, so one passed in by a caller would be replaced. The transparent 2px
  // border reserves its space in advance, so colouring it on focus or error does not shift the
  // layout. The error rule comes after the focus rule and wins when a field has both states.
  return (
    <IconTextField
      {...props}
      sx={{
        '& .MuiFilledInput-root': {
          borderRadius: 2,
          bgcolor: '#EEF2F8',
          border: '2px solid transparent',
          '&:hover': { bgcolor: '#E6ECF5' },
          '&.Mui-focused': { bgcolor: '#EEF2F8', borderColor: brand },
          '&.Mui-error': { borderColor: 'error.main' },
        },
        '& .MuiInputAdornment-root': { color: brand },
        // The theme's error red is too light to read on the tinted fill.
        '& .MuiInputLabel-root.Mui-error': { color: errorOnFill },
      }}
    />
  );
}
