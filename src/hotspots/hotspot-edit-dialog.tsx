/*
 * Edits a hotspot's site, landlord and manager in a form kept in local state, next to a read-only
 * view of its details. The form is filled once from the hotspot, and that first copy stays as the
 * baseline for spotting unsaved changes and for building the request. Saving goes from the form
 * through hotspotEditSubmit to the service, then either to onSaved or to an error shown under the
 * fields.
 */
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import type { Network } from '../settings/network';
import { useMounted } from '../ui/use-mounted';
import { hotspotEditSubmit, personOf, type HotspotEditForm, type PersonFields } from './detail-edits';
import { TabbedDialog } from './hotspot-dialog-frame';
import { HotspotDetailsTab } from './hotspot-details-tab';
import { detailText } from './hotspot-formats';
import type { HotspotModel } from './hotspot-model';
import { HotspotService } from './hotspot-service';
import { useDiscardDraft } from '../ui/discard-draft';

/**
 * Flattens the stored maps into plain text for the fields; detailText does the conversion for the
 * address and for both persons.
 */
function formOf(h: HotspotModel): HotspotEditForm {
  return {
    siteName: h.siteName,
    address: detailText(h.siteAddress.name),
    landlord: personOf(h.landLordDetails, detailText),
    manager: personOf(h.managerDetails, detailText),
  };
}

/**
 * Order and captions of the inputs, shared by the landlord and manager groups.
 */
const personLabels: readonly [keyof PersonFields, string][] = [
  ['firstName', 'First Name'],
  ['lastName', 'Last Name'],
  ['cell', 'Cell'],
  ['message', 'Message'],
];

/**
 * Holds no state: each keystroke passes up a full copy with one key replaced. The title goes into
 * the accessible name because both groups use the same labels, giving "Landlord Cell" and "Manager
 * Cell".
 */
function PersonGroup({ title, value, onChange }: { title: string; value: PersonFields; onChange: (value: PersonFields) => void }) {
  return (
    <Box component="fieldset" sx={{ flex: 1, minWidth: 240, border: 1, borderColor: 'divider', borderRadius: 2, p: 2, m: 0 }}>
      <Typography component="legend" sx={{ fontWeight: 700, px: 0.5 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        {personLabels.map(([key, label]) => (
          <TextField
            key={key}
            size="small"
            label={label}
            value={value[key]}
            onChange={(e) => onChange({ ...value, [key]: e.target.value })}
            slotProps={{ htmlInput: { 'aria-label': `${title} ${label}` } }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The hotspot's "Edit" tab (site, landlord and manager) beside its "Details". Saving sends every
 * field merged into the stored maps, so keys this form does not show are kept. A failed save
 * shows why and leaves everything typed in place.
 */
export function HotspotEditDialog({
  hotspot,
  networks,
  onClose,
  onSaved,
}: {
  hotspot: HotspotModel;
  networks: readonly Network[];
  onClose: () => void;
  /**
   * The dialog does not close itself after a save, so the caller has to do it here.
   */
  onSaved: () => void;
}) {
  // Computed on the first render only, so a later change of the hotspot prop moves neither the
  // baseline nor the typed text.
  const [initial] = useState(() => formOf(hotspot));
  // Starts as the same object as the baseline, so edits must copy and never mutate it. Copies keep
  // the key order, which the JSON comparison below relies on: typing a letter and deleting it
  // again counts as unchanged.
  const [form, setForm] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  // Back asks before what was typed goes, and waits while the save runs.
  const discard = useDiscardDraft(JSON.stringify(form) !== JSON.stringify(initial), onClose);

  const save = async () => {
    setSaving(true);
    setError(null);
    // Gets the hotspot, the baseline and the form, so the result can combine stored keys with what
    // was edited.
    const body = hotspotEditSubmit(hotspot, initial, form);
    try {
      await HotspotService.updateHotspot(hotspot.hotspotId, body.managerDetails, {
        siteName: body.siteName,
        siteAddress: body.siteAddress,
        landLordDetails: body.landLordDetails,
      });
    } catch (failure) {
      // The close button still works during a save, so the dialog may be gone when the answer
      // comes.
      if (mounted()) {
        setSaving(false);
        setError(plainFailureText(failure));
      }
      // Keeps a failed save from reaching onSaved; the form state is untouched, so the user can
      // try again.
      return;
    }
    // The saving flag stays set after success, which keeps the button disabled until the caller
    // removes the dialog.
    if (mounted()) onSaved();
  };

  // The fields' state lives in this component and not in the tab, so typed text survives a switch
  // to "Details", which unmounts the form.
  const editTab = (
    <Box
      component="form"
      aria-label="Edit hotspot"
      onSubmit={(e) => {
        // Stops the browser from submitting the form itself and loading the page again.
        e.preventDefault();
        // Ignores a further submit while a save is running.
        if (!saving) void save();
      }}
      sx={{ p: 3, display: 'grid', gap: 2, alignContent: 'start' }}
    >
      <TextField label="Site Name" value={form.siteName} onChange={(e) => setForm({ ...form, siteName: e.target.value })} />
      <TextField label="Address" value={form.address} onChange={(e) => setForm({ ...form, address: e.target.value })} />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <PersonGroup title="Landlord" value={form.landlord} onChange={(landlord) => setForm({ ...form, landlord })} />
        <PersonGroup title="Manager" value={form.manager} onChange={(manager) => setForm({ ...form, manager })} />
      </Box>
      {error !== null && (
        <Typography role="alert" sx={{ color: 'error.main' }}>
          {error}
        </Typography>
      )}
      <Box>
        <Button
          type="submit"
          variant="contained"
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} aria-label="Saving" sx={{ color: 'inherit' }} /> : <Save />}
        >
          Save Changes
        </Button>
      </Box>
    </Box>
  );

  return (
    <>
      <TabbedDialog
        label={`Edit ${hotspot.name}`}
        size={0.9}
        onClose={onClose}
        onBack={() => {
          // Back does nothing during a save; otherwise it closes through the discard check, whose
          // question is rendered beside the dialog.
          if (!saving) discard.requestClose();
        }}
        tabs={[
          { label: 'Edit', content: () => editTab },
          { label: 'Details', content: () => <HotspotDetailsTab hotspot={hotspot} networks={networks} /> },
        ]}
      />
      {discard.confirm}
    </>
  );
}
