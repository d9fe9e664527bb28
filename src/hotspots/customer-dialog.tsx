// Loaded only when an admin opens a customer: it carries the date pickers.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState, type FormEvent } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { useMounted } from '../ui/use-mounted';
import { fieldText, PICKER_FIRST, PICKER_LAST, pickerStart } from './customer-dates';
import { customerFormOf, customerSubmit, statusChoices, type CustomerForm } from './detail-edits';
import { detailText } from './hotspot-formats';
import type { HotspotModel } from './hotspot-model';
import { HotspotService } from './hotspot-service';
import { useBackCloses } from '../navigation/navigator';
import { useDiscardDraft } from '../ui/discard-draft';

/** A date picker in its own small dialog: it starts at the field's date (today when there is none). */
function DatePickerDialog({
  title,
  text,
  onPick,
  onCancel,
}: {
  title: string;
  /**
   * The field's text as it stands, possibly empty or not a date; pickerStart then falls back to
   * today.
   */
  text: string;
  /**
   * Receives the chosen day already written as yyyy-MM-dd, ready to be put in the field.
   */
  onPick: (text: string) => void;
  onCancel: () => void;
}) {
  // Read once, when the picker mounts. The parent mounts a new picker each time one is opened, so
  // it starts from the field's current text. The day clicked stays here until OK, which is why
  // Cancel leaves the field as it was.
  const [value, setValue] = useState(() => pickerStart(text, new Date()));
  useBackCloses(onCancel);
  return (
    <Dialog open onClose={onCancel} slotProps={{ paper: { 'aria-label': title } }}>
      <DialogTitle>{title}</DialogTitle>
      <DateCalendar value={value} onChange={(date: Date | null) => date && setValue(date)} minDate={PICKER_FIRST} maxDate={PICKER_LAST} />
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onPick(fieldText(value))}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Both names are keys of CustomerForm, so the field being picked can index the form directly.
 */
type DateField = 'paymentDate' | 'activationDate';

/**
 * The "Customer" dialog of a fixed user: the customer's details, kept in the hotspot's manager
 * map. Keys it does not show, and values it shows but the admin leaves alone, go back as stored.
 */
export function CustomerDialog({ hotspot, onClose, onSaved }: { hotspot: HotspotModel; onClose: () => void; onSaved: () => void }) {
  const stored = hotspot.managerDetails;
  // The baseline for two comparisons: whether there is a draft to discard, and which fields
  // customerSubmit treats as untouched. It holds the displayed texts, not the stored values,
  // because a cell stored as a number can only be compared with what was typed once it is text
  // too.
  const [initial] = useState<CustomerForm>(() => customerFormOf(stored, detailText));
  const [form, setForm] = useState(initial);
  // The field whose picker is open, or null for none; one value for both fields means two pickers
  // can't be open together.
  const [picking, setPicking] = useState<DateField | null>(null);
  // True from the moment a valid form is sent. It disables the submit button, so a second click
  // can't send the same change again.
  const [submitting, setSubmitting] = useState(false);
  // Holds either a refusal from customerSubmit or the text of a failed save; both appear in the
  // same place under the fields.
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  // Back asks before what was typed goes, and waits while the save runs.
  const discard = useDiscardDraft(JSON.stringify(form) !== JSON.stringify(initial), onClose);
  useBackCloses(() => {
    if (!submitting) discard.requestClose();
  });
  // Called with a key, it returns that field's change handler. The event type asks only for
  // target.value, so text fields and the status select can share it.
  const set = (key: keyof CustomerForm) => (e: { target: { value: string } }) => setForm({ ...form, [key]: e.target.value });

  // Checks the form, sends it, then either reports the failure in the open dialog or hands over to
  // onSaved.
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Runs before the dialog is marked as submitting, so a refusal leaves the button usable and
    // sends nothing. An amount edited to "R300", for instance, stops here with "Amount must be a
    // number".
    const outcome = customerSubmit(stored, initial, form);
    if (!outcome.ok) {
      setError(outcome.error);
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      // Sends only the keys customerSubmit chose. A key left out is one the backend is to keep as
      // stored, so this must not be filled up from the form.
      await HotspotService.updateHotspot(hotspot.hotspotId, outcome.managerDetails);
    } catch (failure) {
      // The dialog may be gone by the time the save fails. If it is still there, the typed values
      // remain and the admin can submit again.
      if (mounted()) {
        setSubmitting(false);
        setError(plainFailureText(failure));
      }
      // Keeps a failed save from reaching onSaved below.
      return;
    }
    // Submitting is not reset on success, so the button stays disabled until the parent, told by
    // onSaved, takes the dialog away.
    if (mounted()) onSaved();
  };

  // A plain function that returns the field, called as dateField(...). Written as a component
  // inside CustomerDialog it would be a new type on each render, and React would remount the input
  // and lose focus while typing. Text typed by hand is not checked as a date: customerSubmit sends
  // it as it stands.
  const dateField = (key: DateField, label: string) => (
    <TextField
      label={label}
      value={form[key]}
      onChange={set(key)}
      placeholder="yyyy-MM-dd"
      sx={{ flex: 1 }}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={`Pick ${label.toLowerCase()}`} edge="end" onClick={() => setPicking(key)}>
                <CalendarMonth />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );

  // The provider wraps the picker as well as the form because DateCalendar gets its date library
  // from it.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Dialog open onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="customer-dialog-title">
        {discard.confirm}
        <DialogTitle id="customer-dialog-title">Customer</DialogTitle>
        <Box component="form" noValidate onSubmit={(e: FormEvent) => void submit(e)}>
          <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
            <Box sx={{ display: 'flex', gap: 2 }}>
              <TextField label="First Name" value={form.firstName} onChange={set('firstName')} sx={{ flex: 1 }} />
              <TextField label="Last Name" value={form.lastName} onChange={set('lastName')} sx={{ flex: 1 }} />
            </Box>
            <TextField label="Cell" value={form.cell} onChange={set('cell')} slotProps={{ htmlInput: { inputMode: 'tel' } }} />
            <Box sx={{ display: 'flex', gap: 2 }}>
              {dateField('paymentDate', 'Payment Date')}
              {dateField('activationDate', 'Activation Date')}
            </Box>
            <Box sx={{ display: 'flex', gap: 2 }}>
              <TextField
                label="Amount"
                value={form.amount}
                onChange={set('amount')}
                sx={{ flex: 1 }}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              />
              <TextField select label="Status" value={form.status} onChange={set('status')} sx={{ flex: 1 }}>
                {statusChoices(initial.status).map((status) => (
                  <MenuItem key={status} value={status}>
                    {status}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
            <TextField label="Address" value={form.address} onChange={set('address')} />
            {error !== null && (
              <Typography role="alert" sx={{ color: 'error.main' }}>
                {error}
              </Typography>
            )}
          </DialogContent>
          <DialogActions sx={{ px: 3, pb: 2 }}>
            <Button type="submit" variant="contained" disabled={submitting} sx={{ minWidth: 112 }}>
              {submitting ? <CircularProgress size={20} aria-label="Submitting" sx={{ color: 'inherit' }} /> : 'Submit'}
            </Button>
          </DialogActions>
        </Box>
      </Dialog>
      {picking && (
        <DatePickerDialog
          title={picking === 'paymentDate' ? 'Payment Date' : 'Activation Date'}
          text={form[picking]}
          onCancel={() => setPicking(null)}
          onPick={(text) => {
            // A picked date goes into the same form state as typed text, so it counts as a change
            // only if the text differs: picking 5 January 2025 over a stored "2025-01-05" leaves
            // the field untouched.
            setForm({ ...form, [picking]: text });
            setPicking(null);
          }}
        />
      )}
    </LocalizationProvider>
  );
}
