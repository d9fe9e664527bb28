/*
 * Shows one form for both creating and editing a data service. Field texts are kept as strings in
 * state; submitting has them read into a record, and either the errors go back to the fields or
 * the record is sent to the service. While a save runs, the inputs, buttons and closing are
 * blocked. Success closes the dialog with true, and failure leaves it open with the typed values
 * intact.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { useNotice } from '../ui/notice';
import { useMounted } from '../ui/use-mounted';
import type { DataServiceModel, IntegerKey } from './data-service-model';
import { DataServiceService } from './data-service-service';
import {
  formFields,
  formOfferGaps,
  formValues,
  notOfferedText,
  readServiceForm,
  type ServiceFormErrors,
  type ServiceFormValues,
} from './data-services-view';
import { useBackCloses } from '../navigation/navigator';
import { useDiscardDraft } from '../ui/discard-draft';

/** The add dialog (`service` null) or the edit dialog of a service. Closes with true after a save. */
export function DataServiceDialog({ service, onClose }: { service: DataServiceModel | null; onClose: (saved: boolean) => void }) {
  const isNew = service === null;
  // Computed once, on the first render, and never changed: it is the baseline that tells whether
  // anything was typed.
  const [start] = useState<ServiceFormValues>(() => formValues(service));
  const [values, setValues] = useState<ServiceFormValues>(start);
  // Keyed by field; a missing key means that the field has no error.
  const [errors, setErrors] = useState<ServiceFormErrors>({});
  const [running, setRunning] = useState(false);
  const showNotice = useNotice();
  const mounted = useMounted();
  const titleId = useId();
  // Worked out again on every render from the current texts. It only feeds the warning below the
  // form; `submit` does not consult it.
  const notOffered = notOfferedText(formOfferGaps(values));
  // Back asks before what was typed goes, and waits while the save runs.
  const discard = useDiscardDraft(JSON.stringify(values) !== JSON.stringify(start), () => onClose(false));
  // Nothing happens during a save; otherwise the draft check decides whether to ask first.
  useBackCloses(() => {
    if (!running) discard.requestClose();
  });

  const submit = async () => {
    // A new service has no id yet, so null is passed.
    const read = readServiceForm(values, service?.id ?? null);
    // Nothing is sent while a field is invalid.
    if ('errors' in read) {
      setErrors(read.errors);
      return;
    }
    // Clears messages left by an earlier attempt before the request starts.
    setErrors({});
    setRunning(true);
    try {
      if (isNew) await DataServiceService.create(read.record);
      else await DataServiceService.update(read.record);
      // The save has gone through by now, but with the dialog already gone there is nothing to
      // close and no notice is shown.
      if (!mounted()) return;
      onClose(true);
      showNotice(isNew ? 'Created service' : 'Saved changes');
    } catch (failure) {
      if (mounted()) {
        // Reset only on failure, to unlock the form for another try; after a success the dialog
        // closes instead.
        setRunning(false);
        showNotice(`Error: ${plainFailureText(failure)}`);
      }
    }
  };

  return (
    <Dialog open onClose={() => !running && onClose(false)} aria-labelledby={titleId} maxWidth="sm" fullWidth>
      {discard.confirm}
      <DialogTitle id={titleId}>{isNew ? 'New Data Service' : 'Edit Data Service'}</DialogTitle>
      <DialogContent dividers>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser from submitting the form and reloading the page. Enter in a field
            // arrives here through the hidden submit button; the visible one lies outside the form
            // and calls `submit` itself.
            event.preventDefault();
            void submit();
          }}
          sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2, pt: 0.5 }}
        >
          {formFields.map(({ key, label, numeric }) => {
            // Only numeric fields can show an error, hence the narrowing of the key.
            const message = numeric ? errors[key as IntegerKey] : undefined;
            return (
              <TextField
                key={key}
                label={label}
                value={values[key]}
                onChange={(event) => {
                  setValues((current) => ({ ...current, [key]: event.target.value }));
                  // Drops this field's message as soon as it is edited and keeps the others until
                  // the next submit.
                  setErrors((current) => Object.fromEntries(Object.entries(current).filter(([name]) => name !== key)));
                }}
                error={message !== undefined}
                helperText={message}
                disabled={running}
                sx={key === 'description' ? { gridColumn: '1 / -1' } : undefined}
                slotProps={{ htmlInput: numeric ? { inputMode: 'numeric' } : undefined }}
              />
            );
          })}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
        {notOffered !== null && (
          <Alert severity="warning" sx={{ mt: 2 }}>
            {notOffered}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} disabled={running}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void submit()} disabled={running}>
          {isNew ? 'Create' : 'Save'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
