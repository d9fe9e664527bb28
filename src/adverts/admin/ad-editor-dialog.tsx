/*
 * Edits one advert as a local draft and sends it with its image on Save. The draft starts from
 * initialValues, changes through set and feeds a live preview. _pickImage keeps a file only after
 * checkPickedImage accepts it; _submit checks the fields, then the image, then calls
 * AdsAdminService.save. After an await the code asks mounted() before it touches state, since the
 * dialog may be gone by then. While saving is true, Cancel, Escape and Back do not close the
 * dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Save from '@mui/icons-material/Save';
import { useEffect, useId, useMemo, useState } from 'react';
import { plainFailureText } from '../../backend/backend-messages';
import { platform } from '../../platform/platform';
import { useNotice } from '../../ui/notice';
import { useMounted } from '../../ui/use-mounted';
import { AdCard } from '../ad-cards';
import { slotPreview, type _Ad } from './ad';
import {
  adFieldErrors,
  adFormData,
  checkPickedImage,
  defaultBgColor,
  defaultTextColor,
  templateChoice,
  templates,
  type AdFieldErrors,
  type AdFormValues,
  type PickedImage,
} from './ad-form';
import { AdsAdminService } from './ads-admin-service';
import { ColorDropdown } from './color-dropdown';
import { useDiscardDraft } from '../../ui/discard-draft';
import { useBackCloses } from '../../navigation/navigator';

/**
 * Stands in for the preview card's handlers, where a tap must have no effect.
 */
const nothing = () => undefined;

/**
 * Fills the draft. The placement stays empty for an existing advert: its field is not shown,
 * adFieldErrors does not check it and adFormData does not send it.
 */
function initialValues(placement: string, existing: _Ad | null): AdFormValues {
  // Unlike ??, this also replaces an empty string: a stored bgColor of "" starts as #01AAAD, so
  // the colour and template fields begin with a value.
  const filled = (text: string | null, fallback: string) => (text !== null && text !== '' ? text : fallback);
  return {
    placement: existing === null ? placement : '',
    title: existing?.title ?? '',
    subtitle: existing?.subtitle ?? '',
    clickUrl: existing?.clickUrl ?? '',
    bgColor: filled(existing?.bgColor ?? null, defaultBgColor),
    textColor: filled(existing?.textColor ?? null, defaultTextColor),
    template: filled(existing?.template ?? null, 'classic'),
    enabled: existing?.enabled ?? true,
  };
}

/** A page-local address for the picked file's bytes, released when the pick changes or the dialog closes. */
function useObjectUrl(image: PickedImage | null): string | null {
  // Memoised on the picked image, so typing in the fields does not create a new address on each
  // render. Where the environment has no createObjectURL the result is null and the preview does
  // without the picked picture.
  const url = useMemo(() => {
    if (image === null || typeof URL.createObjectURL !== 'function') return null;
    return URL.createObjectURL(new Blob([new Uint8Array(image.bytes)], { type: image.type }));
  }, [image]);
  // Each cleanup holds the url of its own render, so a new pick revokes the previous address and
  // not the one just made.
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * The advert editor: a new advert for `placement`, or `existing`. Closes with true after a
 * save, false on Cancel; a tap outside does not close it.
 */
export function AdEditorDialog({
  placement,
  existing,
  onClose,
}: {
  /**
   * Only the starting text of the placement field; the user may change it before saving.
   */
  placement: string;
  existing: _Ad | null;
  onClose: (saved: boolean) => void;
}) {
  // TypeScript narrows existing through this constant, which is why later tests of isNew allow
  // existing.imageUrl without a null check.
  const isNew = existing === null;
  // Computed once and kept as the baseline for the unsaved-changes test. Later changes of the
  // props do not refill the fields.
  const [start] = useState(() => initialValues(placement, existing));
  const [values, setValues] = useState(start);
  // Holds an entry only for a field that has a message, so no keys means no field errors.
  const [errors, setErrors] = useState<AdFieldErrors>({});
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [imageProblem, setImageProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const showNotice = useNotice();
  const mounted = useMounted();
  const pickedUrl = useObjectUrl(picked);
  const titleId = useId();
  const imageHelpId = useId();

  // The type parameter ties the value to its field, so a boolean cannot be set as the title. Both
  // updates work from the current state, so quick successive changes do not overwrite each other.
  const set = <K extends keyof AdFormValues>(key: K, value: AdFormValues[K]) => {
    setValues((current) => ({ ...current, [key]: value }));
    // A field's message goes once the field is changed; the rest are checked again on Save.
    setErrors((current) => (key in current ? Object.fromEntries(Object.entries(current).filter(([name]) => name !== key)) : current));
  };

  // A pick is replaced only by another accepted one. Cancelling, a failing picker or a refused
  // file leaves the earlier image in the draft.
  const _pickImage = async () => {
    let file: File | null;
    try {
      file = await platform().imagePicker.pickImage();
    } catch {
      // A picker that throws is treated like a cancelled one: no message, and the draft stays as
      // it was.
      return;
    }
    if (file === null || !mounted()) return;
    const checked = await checkPickedImage(file);
    // Checking reads the file's bytes asynchronously, so the dialog may have closed since the test
    // above.
    if (!mounted()) return;
    if ('problem' in checked) {
      setImageProblem(checked.problem);
      return;
    }
    // Clears the message of an earlier refused file, which would otherwise stay beside the
    // accepted one.
    setImageProblem(null);
    setPicked(checked.image);
  };

  // Runs from cheap local checks to the request, and stops at the first stage that fails. Field
  // problems appear beside the fields, a missing image as a notice.
  const _submit = async () => {
    const found = adFieldErrors(values, isNew);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A new advert needs a pick; an edited one only if it has no stored image. Editing an advert
    // whose imageUrl is "/media/a.png" without picking anything goes through, and the form then
    // has no image part.
    if (picked === null && (isNew || existing.imageUrl === null)) {
      showNotice('Please select an image.');
      return;
    }
    setSaving(true);
    try {
      // A null id marks a new advert. The form is built here from the same values that were just
      // checked.
      await AdsAdminService.save(existing?.id ?? null, adFormData(values, isNew, picked));
      if (!mounted()) return;
      onClose(true);
      showNotice(isNew ? 'Ad created' : 'Ad updated');
    } catch (failure) {
      // The dialog stays open with the draft intact, so the user can press Save again.
      if (mounted()) showNotice(`Save failed: ${plainFailureText(failure)}`);
    } finally {
      // Also runs after the early return and after onClose, when the dialog may already be gone;
      // hence the test.
      if (mounted()) setSaving(false);
    }
  };

  // Texts are trimmed as adFormData trims them, so the preview matches what would be sent. The
  // stored image is withheld once a file is picked, leaving room for the local one.
  const preview = slotPreview({
    title: values.title.trim(),
    subtitle: values.subtitle.trim(),
    imageUrl: picked === null ? (existing?.imageUrl ?? null) : null,
    clickUrl: values.clickUrl.trim(),
    bgColor: values.bgColor,
    textColor: values.textColor,
    template: values.template,
  });
  const previewItem = preview.item.withLocalImage(pickedUrl);

  const imageLabel =
    picked !== null ? `Image: ${picked.name}` : !isNew && existing.imageUrl !== null ? 'Replace Image (optional)' : 'Pick Image *';
  // A function that returns an element, not a component: a component defined inside the render
  // would be a new type each time, and the input would remount and lose focus at every key press.
  const textField = (key: 'placement' | 'title' | 'subtitle' | 'clickUrl', label: string, extra: { type?: string } = {}) => (
    <TextField
      label={label}
      value={values[key]}
      onChange={(event) => set(key, event.target.value)}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      fullWidth
      size="small"
      disabled={saving}
      {...extra}
    />
  );
  // Built once and placed in one of two spots, beside the placement for a new advert or below the
  // link for an edited one. The select shows the normalised name, but the draft keeps the stored
  // text until the user chooses: "Poster" shows as "poster" and is still sent as "Poster".
  const templatePicker = (
    <TextField
      select
      size="small"
      fullWidth
      label="Template"
      value={templateChoice(values.template)}
      onChange={(event) => set('template', event.target.value || 'classic')}
      disabled={saving}
    >
      {templates.map((name) => (
        <MenuItem key={name} value={name}>
          {name}
        </MenuItem>
      ))}
    </TextField>
  );

  // Escape asks before it drops a draft: typing a long text and pressing it by mistake loses nothing.
  const dirty = picked !== null || JSON.stringify(values) !== JSON.stringify(start);
  // The draft is compared by content, so typing a letter and deleting it again leaves it
  // unchanged. Cancel calls onClose(false) directly and does not pass through here.
  const discard = useDiscardDraft(dirty, () => onClose(false));
  // Back takes the same route as Escape, and is ignored while a save is running.
  useBackCloses(() => {
    if (!saving) discard.requestClose();
  });

  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        // Material UI gives the reason as a backdrop click or the Escape key, so only Escape gets
        // past this test.
        if (reason !== 'backdropClick' && !saving) discard.requestClose();
      }}
      aria-labelledby={titleId}
      maxWidth={false}
    >
      {discard.confirm}
      <DialogTitle id={titleId}>{isNew ? 'New Ad' : 'Edit Ad'}</DialogTitle>
      <DialogContent dividers sx={{ width: 'min(640px, calc(100vw - 64px))' }}>
        <Box sx={{ display: 'grid', gap: 2, pt: 0.5 }}>
          {isNew ? (
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, alignItems: 'start' }}>
              {textField('placement', 'Placement * (e.g. home)')}
              {templatePicker}
            </Box>
          ) : null}
          {textField('title', 'Title *')}
          {textField('subtitle', 'Subtitle *')}
          {textField('clickUrl', 'Click URL (optional)', { type: 'url' })}
          {isNew ? null : templatePicker}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            <ColorDropdown label="BG color" value={values.bgColor} onChange={(code) => set('bgColor', code)} />
            <ColorDropdown label="Text color" value={values.textColor} onChange={(code) => set('textColor', code)} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 2 }}>
            <Box sx={{ minWidth: 0 }}>
              <Button
                variant="outlined"
                startIcon={<ImageOutlined />}
                onClick={() => void _pickImage()}
                disabled={saving}
                aria-describedby={imageProblem !== null ? imageHelpId : undefined}
                sx={{ maxWidth: '100%', justifyContent: 'flex-start', textTransform: 'none' }}
              >
                <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {imageLabel}
                </Box>
              </Button>
              {imageProblem !== null && (
                <FormHelperText id={imageHelpId} error role="alert">
                  {imageProblem}
                </FormHelperText>
              )}
            </Box>
            {!isNew && (
              <FormControlLabel
                control={<Switch checked={values.enabled} onChange={(event) => set('enabled', event.target.checked)} disabled={saving} />}
                label="Enabled"
              />
            )}
          </Box>
          <Box component="section" aria-label="Preview">
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#475569', mb: 0.75 }}>Preview: how customers see it</Typography>
            <Box inert sx={{ width: 358, maxWidth: '100%', height: 164 }}>
              <AdCard ad={previewItem} onTap={previewItem.clickUrl ? nothing : null} onBuy={nothing} />
            </Box>
            {preview.colorsUnreadable && (
              <Typography sx={{ fontSize: 12, color: '#B91C1C', mt: 0.75 }}>
                A stored colour is not a hex code: customers’ adverts will not load until it is changed.
              </Typography>
            )}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} disabled={saving}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void _submit()}
          disabled={saving}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <Save />}
        >
          {saving ? 'Saving…' : 'Save'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
