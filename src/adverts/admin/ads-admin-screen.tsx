/*
 * Shows the adverts of one placement and lets an administrator create, edit, enable, disable and
 * delete them. The user is refreshed first; then an effect loads the list, and loads it again
 * whenever the placement or the switch changes. Toggling, deleting and saving do not alter the
 * list in place: the backend is changed first and the list is then loaded anew. Loads can overlap,
 * so each one takes over from the one before, and an overtaken load may no longer touch the state.
 * The confirmation and the editor dialog are each opened by a state value that is not null.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { plainFailureText } from '../../backend/backend-messages';
import { ConsoleFrame, HeaderWidget } from '../../console';
import { useViewportWidth, widthClass } from '../../navigation/responsive';
import { platform } from '../../platform/platform';
import { useUserProvider } from '../../state/holders';
import { useNotice } from '../../ui/notice';
import { useMounted } from '../../ui/use-mounted';
import type { _Ad } from './ad';
import { AdAdminCard } from './ad-admin-card';
import { AdEditorDialog } from './ad-editor-dialog';
import { placements } from './ad-form';
import { AdsAdminService } from './ads-admin-service';
import { useBackCloses } from '../../navigation/navigator';

/**
 * What the open editor dialog works on: `existing` is null for a new advert, and `placement` is
 * the one selected when the dialog was opened.
 */
interface EditorState {
  readonly existing: _Ad | null;
  readonly placement: string;
}

/** The editor body: the adverts of one placement, with their actions and the editor dialog. */
export function AdsBody() {
  const [placement, setPlacement] = useState('home');
  const [showDisabled, setShowDisabled] = useState(true);
  // True from the start, so the spinner also covers the user refresh that comes before the first
  // load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [ads, setAds] = useState<readonly _Ad[]>([]);
  const [editor, setEditor] = useState<EditorState | null>(null);
  // The advert waiting for confirmation; the delete dialog is open while this is not null.
  const [deleting, setDeleting] = useState<_Ad | null>(null);
  useBackCloses(() => setDeleting(null), deleting !== null);
  // Holds back the first load until the user refresh has ended, whether it succeeded or failed.
  const [started, setStarted] = useState(false);
  const userProvider = useUserProvider();
  const showNotice = useNotice();
  const mounted = useMounted();
  const isMobile = widthClass(useViewportWidth()) === 'mobile';
  // Only the latest load may change the list: an earlier one still under way is abandoned.
  const latest = useRef<AbortController | null>(null);

  // Each load starts with the spinner on and no error: the first from the initial state, the
  // others from _reload and _changeQuery, which return to it first.
  const _fetchAds = useCallback(() => {
    latest.current?.abort();
    const load = new AbortController();
    latest.current = load;
    // Aborting is not enough by itself: an aborted load still settles, usually as a rejection, and
    // would then show an error and stop the spinner of the newer load.
    const current = () => latest.current === load && mounted();
    // Both outcomes are handled here, so the returned promise resolves even when the list fails to
    // load. A toggle or delete that waits for a reload therefore still reports its own success.
    return AdsAdminService.fetchAds(placement, showDisabled, load.signal).then(
      (loaded) => {
        if (!current()) return;
        setAds(loaded);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!current()) return;
        setError(plainFailureText(failure));
        setLoading(false);
      },
    );
  }, [placement, showDisabled, mounted]);

  const _reload = () => {
    setLoading(true);
    setError(null);
    return _fetchAds();
  };

  /** Another placement or switch position: its list loads (see the effect below). */
  const _changeQuery = (next: { placement?: string; showDisabled?: boolean }) => {
    // A member left out keeps its present value, so the select and the switch each pass just their
    // own.
    const nextPlacement = next.placement ?? placement;
    const nextShowDisabled = next.showDisabled ?? showDisabled;
    // Without this return the spinner would never stop: unchanged values leave `_fetchAds` the
    // same, so the effect would start no load to end it.
    if (nextPlacement === placement && nextShowDisabled === showDisabled) return;
    // React applies these four updates together, so the effect sees the new placement and switch
    // at once and starts a single load.
    setLoading(true);
    setError(null);
    setPlacement(nextPlacement);
    setShowDisabled(nextShowDisabled);
  };

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      try {
        await userProvider.refreshUser();
      } catch {
        // The list loads either way.
      }
      // Reached after a failed refresh too, because the catch swallows the failure; skipped when
      // the effect was cleaned up in the meantime.
      if (!cancelled) setStarted(true);
    })();
    return () => {
      cancelled = true;
    };
  }, [userProvider]);

  // The first load after the user refresh, and one after every change of placement or switch.
  useEffect(() => {
    // `_fetchAds` gets a new identity when the placement or the switch changes, and that is what
    // runs this effect again.
    if (started) void _fetchAds();
  }, [started, _fetchAds]);

  // Reads the ref at unmount rather than at mount, so it aborts the load that is under way at that
  // time.
  useEffect(() => () => latest.current?.abort(), []);

  const _openUrl = async (address: string) => {
    try {
      // A launch that answers false is thrown into the catch below, so it gives the same notice as
      // one that fails.
      if (!(await platform().urlLauncher.launch(address, 'externalApplication'))) throw new Error('Cannot launch');
    } catch {
      showNotice('Could not open link');
    }
  };

  const _toggleAd = async (ad: _Ad, enabled: boolean) => {
    try {
      // A rejection here skips the reload, so the card keeps the state last received from the
      // backend.
      await AdsAdminService.toggle(ad.id, enabled);
      await _reload();
      showNotice(`Ad ${enabled ? 'enabled' : 'disabled'}`);
    } catch (failure) {
      showNotice(`Toggle failed: ${plainFailureText(failure)}`);
    }
  };

  const _deleteAd = async (ad: _Ad) => {
    // Closes the confirmation before the request, so it cannot be confirmed twice; the advert
    // lives on in the parameter.
    setDeleting(null);
    try {
      await AdsAdminService.delete(ad.id);
      await _reload();
      showNotice('Ad deleted');
    } catch (failure) {
      showNotice(`Delete failed: ${plainFailureText(failure)}`);
    }
  };

  const _openEditor = (existing: _Ad | null) => setEditor({ existing, placement });

  // Called as a plain function and not used as a component: a component defined during render
  // would be a new type each time, and its control would be remounted.
  const frame = (label: string, control: ReactNode) => (
    <Box component="fieldset" sx={{ m: 0, border: '1px solid #CBD5E1', borderRadius: 2, px: 1.5, pt: 0.25, pb: 1, minWidth: 0 }}>
      <Typography component="legend" sx={{ fontSize: 12, fontWeight: 700, color: '#475569', px: 0.5 }}>
        {label}
      </Typography>
      {control}
    </Box>
  );

  const _toolbar = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, mb: 2 }}>
      {frame(
        'Placement',
        <TextField
          select
          size="small"
          value={placement}
          onChange={(event) => _changeQuery({ placement: event.target.value || 'home' })}
          slotProps={{ htmlInput: { 'aria-label': 'Placement' }, select: { inputProps: { 'aria-label': 'Placement' } } }}
          sx={{ minWidth: 160 }}
        >
          {placements.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </TextField>,
      )}
      {frame(
        'Show disabled',
        <FormControlLabel
          control={<Switch checked={showDisabled} onChange={(event) => _changeQuery({ showDisabled: event.target.checked })} />}
          label={showDisabled ? 'On' : 'Off'}
          slotProps={{ typography: { sx: { fontSize: 14 } } }}
          aria-label="Show disabled"
        />,
      )}
      <Box sx={{ flex: 1 }} />
      <Button variant="outlined" startIcon={<Refresh />} onClick={() => void _reload()}>
        Refresh
      </Button>
      <Button variant="contained" startIcon={<Add />} onClick={() => _openEditor(null)}>
        New Ad
      </Button>
    </Box>
  );

  // The order of the cases matters. Loading hides the adverts and any error of the previous query,
  // and an error comes before the empty case so that a failed first load is not taken for an empty
  // placement.
  let content;
  if (loading) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading adverts" />
      </Box>
    );
  } else if (error !== null) {
    content = (
      <Typography role="alert" sx={{ color: '#B91C1C', textAlign: 'center', py: 6 }}>
        {error}
      </Typography>
    );
  } else if (ads.length === 0) {
    content = (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1.5, py: 6 }}>
        <Typography sx={{ color: '#475569' }}>{`No creatives for "${placement}" yet.`}</Typography>
        <Button variant="contained" startIcon={<Add />} onClick={() => _openEditor(null)}>
          Create first ad
        </Button>
      </Box>
    );
  } else {
    // The zero minimum lets a column shrink below the width of its content, so a long text cannot
    // push the grid wider than the page.
    content = (
      <Box sx={{ display: 'grid', gridTemplateColumns: isMobile ? '1fr' : 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
        {ads.map((ad) => (
          <Box key={ad.id} sx={{ minWidth: 0 }}>
            <AdAdminCard
              ad={ad}
              actions={{
                onEdit: () => _openEditor(ad),
                onToggle: (enabled) => void _toggleAd(ad, enabled),
                // Only asks for confirmation; the request is sent from the dialog's own Delete
                // button.
                onDelete: () => setDeleting(ad),
                onOpen: (address) => void _openUrl(address),
              }}
            />
          </Box>
        ))}
      </Box>
    );
  }

  // The editor dialog is mounted only while `editor` is set, so its component state starts afresh
  // at each opening. The delete dialog stays mounted and is switched by its `open` property.
  return (
    <Box>
      <HeaderWidget />
      <Box sx={{ px: isMobile ? '15px' : 3, pb: 3 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#0E2156', mb: 1.5 }}>
          Adverts
        </Typography>
        {_toolbar}
        {content}
        {editor !== null && (
          <AdEditorDialog
            placement={editor.placement}
            existing={editor.existing}
            onClose={(saved) => {
              setEditor(null);
              // Closing without saving changed nothing on the backend, so the list is left as it
              // is.
              if (saved) void _reload();
            }}
          />
        )}
        <Dialog open={deleting !== null} onClose={() => setDeleting(null)} aria-labelledby="delete-ad-title">
          <DialogTitle id="delete-ad-title">Delete ad</DialogTitle>
          <DialogContent>
            <DialogContentText>Are you sure you want to delete this creative? This cannot be undone.</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setDeleting(null)}>Cancel</Button>
            <Button color="error" variant="contained" onClick={() => deleting && void _deleteAd(deleting)}>
              Delete
            </Button>
          </DialogActions>
        </Dialog>
      </Box>
    </Box>
  );
}

/** "/adverts": the console's adverts editor. */
export function AdsAdminScreen() {
  return (
    <ConsoleFrame>
      <AdsBody />
    </ConsoleFrame>
  );
}
