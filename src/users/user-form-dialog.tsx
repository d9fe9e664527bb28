/*
 * Lets an admin add or edit an app user in one dialog, where a null user means adding. All fields
 * live in one values object that the rules module creates, changes, validates and turns into a
 * request; this code renders it and runs the save. Saving an edit first reads the user again and
 * compares wallets, and a conflict stops the save and offers a reload. Failures stay in the dialog
 * with the typed values kept, while success shows a notice, closes the dialog and then tells the
 * parent.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import type { HotspotModel } from '../hotspots';
import { consoleMoney } from '../lib/money/money-texts';
import type { Network } from '../settings/network';
import { useNotice } from '../ui/notice';
import { brand } from '../ui/theme';
import { useMounted } from '../ui/use-mounted';
import type { DetailCardModel } from './detail-card-model';
import { AllowedNetworksPicker } from './allowed-networks-picker';
import { HotspotSearch } from './hotspot-search';
import {
  addDialogStart,
  adminRoles,
  applyTopUp,
  balanceToSend,
  cannotSell,
  createRequest,
  dialogStatuses,
  editDialogStart,
  hasErrors,
  hotspotChoices,
  resellerRoles,
  setAdmin,
  setAdminRole,
  setNetwork,
  savedNoticeText,
  setResellerRole,
  topUpRequestText,
  topUpWithBonus,
  updateRequest,
  validateAdd,
  validateEdit,
  withCurrentWallet,
  type DialogErrors,
  type UserDialogValues,
} from './user-dialog-rules';
import { UserService } from './user-service';
import { useDiscardDraft } from '../ui/discard-draft';
import { useBackCloses } from '../navigation/navigator';

export interface UserFormDialogProps {
  /** The user to edit; the add dialog without one. */
  readonly user: DetailCardModel | null;
  /**
   * The choices for the network field and the allowed networks. A stored network that is not in
   * this list starts as no network chosen.
   */
  readonly networks: readonly Network[];
  /**
   * Hotspots of all networks; the dialog narrows them to the chosen network itself.
   */
  readonly hotspots: readonly HotspotModel[];
  /**
   * Shows the Admin Role choice and lets that role and the allowed networks be sent. Without it
   * both go as null, apart from the role of a reseller, which is sent either way.
   */
  readonly isSuperAdmin: boolean;
  /**
   * The dialog is always open while rendered, so the parent has to stop rendering it here.
   */
  readonly onClose: () => void;
  /** After a successful save; the dialog closes itself first. */
  readonly onSaved: () => void;
}

/**
 * A select can only show a value that is among its items. A null or unknown role, such as a stored
 * "manager", becomes the empty string and shows as blank, while the values keep what will be sent.
 */
const choiceOrEmpty = (choices: readonly string[], value: string | null) => (value !== null && choices.includes(value) ? value : '');

/** The add and the edit dialog: a narrow dark panel beside a scrolling form. */
export function UserFormDialog({ user: openedUser, networks, hotspots, isSuperAdmin, onClose, onSaved }: UserFormDialogProps) {
  // Follows the prop, whereas the user state is filled from it only once. To edit another user the
  // parent must mount a new dialog, for example with a different key.
  const editing = openedUser !== null;
  // The user as the dialog last read it: as opened, or as reloaded after the wallet changed.
  const [user, setUser] = useState(openedUser);
  // The values at opening, computed once and never replaced: the draft check compares against
  // them.
  const [start] = useState<UserDialogValues>(() => (openedUser ? editDialogStart(openedUser, networks, hotspots) : addDialogStart));
  // Updates spread the old object, which keeps its key order; the JSON comparison with start
  // relies on that to see equal values as equal.
  const [values, setValues] = useState<UserDialogValues>(start);
  // Escape or a tap outside asks before it drops what was typed.
  const discard = useDiscardDraft(JSON.stringify(values) !== JSON.stringify(start), onClose);
  // Filled on Save and Apply Top-up, not while typing, so a message stays until one of them runs
  // again.
  const [errors, setErrors] = useState<DialogErrors>({});
  // The reload part holds the freshly read user after a wallet conflict and brings up the Reload
  // button; for other failures it is null, and there is only the text.
  const [failure, setFailure] = useState<{ readonly text: string; readonly reload: DetailCardModel | null } | null>(null);
  // Goes back to false only when a save fails; after a successful one the dialog closes.
  const [saving, setSaving] = useState(false);
  // Back does what Escape does: it asks before a draft goes, and waits while a save runs.
  useBackCloses(() => {
    // Ignored during a save, so that the dialog does not vanish before the outcome is known.
    if (!saving) discard.requestClose();
  });
  // The top-up Apply Top-up added, and the balance it left, while that balance stands unchanged.
  const [applied, setApplied] = useState<{ readonly amount: number; readonly balanceText: string } | null>(null);
  const showNotice = useNotice();
  // Asked after each wait that ends in a failure, since the dialog may be gone by the time the
  // backend answers.
  const mounted = useMounted();
  // One heading carries this id at a time: the one in the side panel when adding, the one above
  // the form when editing.
  const titleId = useId();
  // Merges into the latest values, not those of the last render, so two changes in quick
  // succession both survive.
  const change = (next: Partial<UserDialogValues>) => setValues((current) => ({ ...current, ...next }));
  const choices = hotspotChoices(hotspots, values.networkId);

  async function save() {
    // An edit checks the balance alone, because cell and password are neither shown nor sent when
    // editing.
    const found = editing ? validateEdit(values) : validateAdd(values);
    // Set even when nothing is wrong, which clears the messages of the previous attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    setSaving(true);
    setFailure(null);
    try {
      if (user) {
        // The wallet may have moved since the dialog opened (a purchase, a top-up): read it afresh.
        const current = await UserService.fetchUser(user.id);
        // Opened at R20 and now at R10: an untouched field sends 10, while a typed 50 is refused.
        const balance = balanceToSend(user, current, values);
        if (!balance.ok) {
          if (mounted()) {
            // Keeps the user just read, so Reload can fill the dialog without another request.
            setFailure({ text: balance.message, reload: current });
            setSaving(false);
          }
          // Nothing has been written at this point, so the backend still holds what was just read.
          return;
        }
        // The walletBalance after the spread must stay last: updateRequest takes its own from the
        // text field, which would be the old 20 in the example above, and the later key replaces
        // it with 10.
        await UserService.updateUser(user.id, { ...updateRequest(user, values, isSuperAdmin), walletBalance: balance.walletBalance });
      } else await UserService.createUser(createRequest(values, isSuperAdmin));
    } catch (error) {
      // Both the read and the write end up here. The typed values are untouched, so Save can be
      // pressed again, and an edit then reads the wallet anew.
      if (mounted()) {
        setFailure({ text: plainFailureText(error), reload: null });
        setSaving(false);
      }
      // Without this return a failed save would go on to the success notice and close the dialog.
      return;
    }
    // Names the top-up only if the balance is still the one Apply Top-up left. With R100 in the
    // wallet and R750 requested the field reads 962.50 and the notice says R862.50; after typing
    // 900 over it, the notice speaks of changes only.
    const appliedTopUp = applied !== null && applied.balanceText === values.balanceText ? applied.amount : null;
    showNotice(savedNoticeText(values, !editing, appliedTopUp));
    // Calls onClose directly and not the discard question, since the draft has just been saved.
    onClose();
    onSaved();
  }

  function reloadWallet(current: DetailCardModel) {
    // The reloaded user becomes the one that the next save compares with. If the old one stayed at
    // R20 while the wallet holds R30, a changed balance would be refused again on each try. After
    // the reload, applying a request of R100 gives 145.00, and that is accepted as long as the
    // wallet stays at R30.
    setUser(current);
    setValues((typed) => withCurrentWallet(typed, current));
    // The reload has overwritten the balance that contained the top-up, so it no longer counts as
    // applied.
    setApplied(null);
    setFailure(null);
  }

  function applyBonus() {
    const next = applyTopUp(values);
    // applyTopUp gives null in exactly the case where validateEdit reports the balance, so a
    // message is sure to appear here.
    if (next === null) setErrors((current) => ({ ...current, balance: validateEdit(values).balance }));
    else {
      setValues(next);
      // Applying switches Pending Top-up off, but it can be switched on and applied again. If the
      // balance is unchanged in between, the amounts add up: twice R862.50 makes R1725. If it was
      // edited, the count starts again from zero.
      setApplied((before) => ({
        amount: (before?.balanceText === values.balanceText ? before.amount : 0) + topUpWithBonus(values.topUpAmount),
        balanceText: next.balanceText,
      }));
      // Clears the balance message alone; hasErrors treats an undefined entry as no error.
      setErrors((current) => ({ ...current, balance: undefined }));
    }
  }

  // A function that returns an element, not a component: a component defined inside the render
  // would be a new type each time, and the input would lose focus at every keystroke. The key is
  // limited to text fields, as the raw input string is stored under it.
  const text = (
    label: string,
    key: 'firstName' | 'surname' | 'cell' | 'email' | 'password',
    extra: { error?: string; type?: string; autoComplete?: string } = {},
  ) => (
    <TextField
      label={label}
      size="small"
      fullWidth
      type={extra.type}
      autoComplete={extra.autoComplete ?? 'off'}
      value={values[key]}
      onChange={(event) => change({ [key]: event.target.value })}
      error={extra.error !== undefined}
      helperText={extra.error}
    />
  );

  // The side panel reads from user and not from values, so it shows the stored name and balance
  // while the form is being edited, and changes only on a reload. Network ids become text for the
  // select, to match networkId in the values; an empty choice is turned back into null, which also
  // hides the hotspot search.
  return (
    <Dialog
      open
      onClose={() => {
        // The dialog calls this for Escape and for a click on the backdrop alike; both are ignored
        // while a save runs.
        if (!saving) discard.requestClose();
      }}
      maxWidth={false}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: { width: '100%', maxWidth: 700, display: 'flex', flexDirection: 'row', overflow: 'hidden', maxHeight: 'calc(100% - 64px)' },
        },
        backdrop: editing ? { sx: { bgcolor: 'rgba(0, 0, 0, 0.5)' } } : undefined,
      }}
    >
      <Box sx={{ width: 200, flexShrink: 0, bgcolor: brand, color: '#FFFFFF', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {user ? (
          <>
            <Typography sx={{ fontWeight: 700, fontSize: 20, overflowWrap: 'anywhere' }}>{`${user.name} ${user.surname}`}</Typography>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{`Balance\n${consoleMoney(user.balance)}`}</Typography>
            {cannotSell(user) && (
              <Typography
                role="note"
                sx={{ whiteSpace: 'pre-line', bgcolor: '#FFEBEE', color: '#B71C1C', borderRadius: 1, p: 1, fontWeight: 600, fontSize: 14 }}
              >
                {'Cannot sell until\nnetwork & hotspot are set'}
              </Typography>
            )}
          </>
        ) : (
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 22 }}>
            Add New User
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto', p: 3 }}>
        <Stack spacing={2}>
          {user && (
            <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 20, color: brand, overflowWrap: 'anywhere' }}>
              {`Edit ${user.name}`}
            </Typography>
          )}
          {text('First Name', 'firstName')}
          {text('Surname', 'surname')}
          {!editing && text('Cell', 'cell', { error: errors.cell, autoComplete: 'off' })}
          {text('Email', 'email')}
          {!editing && text('Password', 'password', { error: errors.password, type: 'password', autoComplete: 'new-password' })}
          <Stack direction="row" spacing={2}>
            <Toggle label="Reseller" checked={values.reseller} onChange={(reseller) => change({ reseller })} />
            <Toggle label="Admin" checked={values.admin} onChange={(admin) => setValues((current) => setAdmin(current, admin))} />
          </Stack>
          {values.reseller && (
            <Choice
              label="Reseller Role"
              value={choiceOrEmpty(resellerRoles, values.resellerRole)}
              choices={resellerRoles}
              onChange={(role) => setValues((current) => setResellerRole(current, role))}
            />
          )}
          {values.admin && isSuperAdmin && (
            <>
              <Choice
                label="Admin Role"
                value={choiceOrEmpty(adminRoles, values.adminRole)}
                choices={adminRoles}
                onChange={(role) => setValues((current) => setAdminRole(current, role))}
              />
              {values.adminRole === 'network' && (
                <AllowedNetworksPicker
                  selection={values.allowedNetworks}
                  networks={networks}
                  onChange={(allowedNetworks) => change({ allowedNetworks })}
                />
              )}
            </>
          )}
          <Choice
            label="Status"
            value={choiceOrEmpty(dialogStatuses, values.status)}
            choices={dialogStatuses}
            onChange={(status) => change({ status })}
          />
          <TextField
            label="Balance"
            size="small"
            fullWidth
            value={values.balanceText}
            onChange={(event) => change({ balanceText: event.target.value })}
            error={errors.balance !== undefined}
            helperText={errors.balance}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap', alignItems: 'center' }}>
            <Toggle label="Pending Top-up" checked={values.pendingTopUp} onChange={(pendingTopUp) => change({ pendingTopUp })} />
            {!editing && <Toggle label="Force Login" checked={values.forceLogin} onChange={(forceLogin) => change({ forceLogin })} />}
          </Stack>
          {editing && values.pendingTopUp && (
            <Stack direction="row" sx={{ flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1 }}>
              <Button variant="contained" color="success" onClick={applyBonus}>
                {`Apply Top-up: ${consoleMoney(topUpWithBonus(values.topUpAmount))}`}
              </Button>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {topUpRequestText(values.topUpAmount)}
              </Typography>
            </Stack>
          )}
          <Divider />
          <TextField
            select
            label="Network"
            size="small"
            fullWidth
            value={values.networkId ?? ''}
            onChange={(event) => setValues((current) => setNetwork(current, event.target.value || null))}
          >
            {networks.map((network) => (
              <MenuItem key={network.id} value={String(network.id)}>
                {network.networkName}
              </MenuItem>
            ))}
          </TextField>
          {values.networkId !== null && (
            <HotspotSearch
              choices={choices}
              chosenId={values.hotspotId}
              text={values.hotspotSearch}
              onText={(hotspotSearch) => change({ hotspotSearch })}
              onPick={(hotspot) => change({ hotspotId: hotspot.hotspotId, hotspotSearch: hotspot.name })}
            />
          )}
          {failure !== null && (
            <Alert
              severity="error"
              action={
                failure.reload !== null ? (
                  <Button color="inherit" size="small" onClick={() => failure.reload !== null && reloadWallet(failure.reload)}>
                    Reload
                  </Button>
                ) : undefined
              }
            >
              {failure.text}
            </Alert>
          )}
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
            <Button onClick={onClose}>Cancel</Button>
            <Button variant="contained" onClick={() => void save()} disabled={saving} sx={{ minWidth: 96 }}>
              {saving ? <CircularProgress size={20} aria-label="Saving" /> : 'Save'}
            </Button>
          </Stack>
        </Stack>
      </Box>
      {discard.confirm}
    </Dialog>
  );
}

/**
 * Hands the new state to the caller as a plain boolean, so callers need not know about the event.
 */
function Toggle({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return <FormControlLabel control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />} label={label} />;
}

function Choice({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  /**
   * Has to be one of the choices or the empty string, which shows as blank.
   */
  value: string;
  /**
   * Serves as value, label and React key at once, so the entries must be distinct.
   */
  choices: readonly string[];
  /**
   * Gets one of the choices and never the empty string, because no empty item is offered: a role
   * can be replaced here but not cleared.
   */
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <TextField select label={label} size="small" fullWidth value={value} onChange={(event) => onChange(event.target.value)}>
      {choices.map((choice) => (
        <MenuItem key={choice} value={choice}>
          {choice}
        </MenuItem>
      ))}
    </TextField>
  );
}
