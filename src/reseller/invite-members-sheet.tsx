/*
 * Shows an owner the QR code that invites a worker, and below it the people of the hotspot, with a
 * way to remove workers. The code is made in the card from the two ids, independently of the
 * member list, so either can fail while the other still shows. Removing runs from a row's button
 * through a confirmation dialog to the deletion, and then to a fresh load of the list. Loads are
 * numbered and the sheet notes whether it is still mounted, so a late answer cannot overwrite a
 * newer one or report after closing.
 */
import { TipIconButton } from '../ui/tip-icon-button';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { useNotice } from '../ui/notice';
import { UserService } from '../users';
import { HotspotUser, invitePayload, memberInitials } from './hotspot-user';
import { inviteQrCode } from './invite-qr-code';
import { useBackCloses } from '../navigation/navigator';

/**
 * The keys are lower-case, to match the lower-cased role that the chip looks up; a role not listed
 * here falls back to greys.
 */
const chipColours: Readonly<Record<string, { bg: string; fg: string }>> = {
  owner: { bg: '#DCEBFB', fg: '#0B4A8B' },
  worker: { bg: '#DDF3E3', fg: '#1B5E20' },
};

function _RoleChip({ role }: { role: string }) {
  const text = role.toLowerCase();
  const colour = chipColours[text] ?? { bg: '#ECEFF1', fg: '#37474F' };
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        bgcolor: colour.bg,
        color: colour.fg,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * One value instead of separate flags, so an image source exists only when the code is ready and a
 * text only when making it failed.
 */
type QrState =
  { readonly kind: 'loading' } | { readonly kind: 'ready'; readonly src: string } | { readonly kind: 'failed'; readonly text: string };

function InviteCard({ networkId, hotspotId }: { networkId: string; hotspotId: string }) {
  const [qr, setQr] = useState<QrState>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the ids change or the
    // card goes, so a slow code for the former ids cannot replace the one for the present ids.
    let current = true;
    inviteQrCode(invitePayload(networkId, hotspotId)).then(
      (src) => current && setQr({ kind: 'ready', src }),
      (error: unknown) => current && setQr({ kind: 'failed', text: plainFailureText(error) }),
    );
    return () => {
      current = false;
    };
  }, [networkId, hotspotId]);

  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: 4,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.25,
        boxShadow: '0 2px 12px rgba(2, 47, 105, 0.10)',
      }}
    >
      <Typography sx={{ fontWeight: 600, color: 'primary.main' }}>Invite a Worker (scan this)</Typography>
      <Box sx={{ width: 220, height: 220, p: '10px', bgcolor: '#FFFFFF', boxSizing: 'border-box', display: 'grid', placeItems: 'center' }}>
        {qr.kind === 'loading' && <CircularProgress aria-label="Making the invite code" />}
        {qr.kind === 'ready' && (
          <Box component="img" src={qr.src} alt="Worker invite QR code" sx={{ width: 200, height: 200, imageRendering: 'pixelated' }} />
        )}
        {qr.kind === 'failed' && (
          <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', whiteSpace: 'pre-line' }}>
            {`QR error:\n${qr.text}`}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Network: {networkId}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Hotspot: {hotspotId}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * Asks before a removal and reports a single answer: Cancel, Back, Escape and a tap outside all
 * give false, and only Remove gives true. It deletes nothing and does not hide itself; the parent
 * does both.
 */
function RemoveDialog({ member, onAnswer }: { member: HotspotUser; onAnswer: (yes: boolean) => void }) {
  useBackCloses(() => onAnswer(false));
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="remove-user-title" aria-describedby="remove-user-text">
      <DialogTitle id="remove-user-title">Remove user</DialogTitle>
      <DialogContent>
        <DialogContentText id="remove-user-text">{`Remove ${member.name} ${member.surname} from this hotspot?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button color="error" variant="contained" onClick={() => onAnswer(true)}>
          Remove
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function MemberRow({ member, isOwner, onRemove }: { member: HotspotUser; isOwner: boolean; onRemove: () => void }) {
  // An owner looking at a worker gets a red, live button; an owner looking at another owner gets a
  // grey, disabled one.
  const removable = member.isWorker && isOwner;
  // Also begins the button's accessible label, where the member's name follows so that the rows
  // can be told apart.
  const tooltip = member.isWorker ? 'Remove from hotspot' : 'Owners cannot be removed';
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Avatar sx={{ bgcolor: 'primary.main', width: 40, height: 40, fontSize: 15, fontWeight: 700 }}>{memberInitials(member)}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{`${member.name} ${member.surname}`}</Typography>
        {/* The address moves to a line of its own before it is broken; only one longer than the line breaks. */}
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${member.cell} • `}
          <Box component="span" sx={{ display: 'inline-block', maxWidth: '100%', overflowWrap: 'anywhere' }}>
            {member.email}
          </Box>
        </Typography>
      </Box>
      <_RoleChip role={member.role} />
      {/* A disabled button fires no events; the wrapper keeps its tooltip reachable. */}
      <TipIconButton
        title={tooltip}
        wrapDisabled
        aria-label={`${tooltip}: ${member.name} ${member.surname}`}
        disabled={!removable}
        onClick={onRemove}
        sx={{ color: removable ? 'error.main' : 'action.disabled' }}
      >
        <DeleteOutline />
      </TipIconButton>
    </Box>
  );
}

/** The owner's sheet: the worker invitation as a QR code, and the people with access to the hotspot. */
export function InviteMembersSheet({
  networkId,
  hotspotId,
  isOwner,
  onClose,
}: {
  /**
   * Needed for the invitation only; the members are asked for by hotspot.
   */
  networkId: string;
  hotspotId: string;
  isOwner: boolean;
  /**
   * Must unmount the sheet, since the drawer below is open for as long as it is mounted.
   */
  onClose: () => void;
}) {
  const notice = useNotice();
  // Back closes the sheet rather than leaving the home screen.
  useBackCloses(onClose);
  // Replaced as a whole by a load that succeeds. A failed load leaves the former list here, hidden
  // behind the error.
  const [members, setMembers] = useState<readonly HotspotUser[]>([]);
  // Starts true, so the first paint shows the spinner and not "No users found".
  const [loading, setLoading] = useState(true);
  // Concerns loading the list only; a failed removal is told in a notice and leaves the list on
  // show.
  const [error, setError] = useState<string | null>(null);
  // The member the dialog is asking about; null means no dialog.
  const [removing, setRemoving] = useState<HotspotUser | null>(null);
  // A ref and not state, so that callbacks begun in an earlier render read the present value.
  const shown = useRef(true);
  const loadSequence = useRef(0);

  useEffect(() => {
    // Set again here because React's StrictMode, in development, runs the effect, its cleanup and
    // the effect once more on the same ref; without this line the flag would stay false and every
    // answer would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The first load starts from the initial state (loading, no error); a reload returns to it first.
  // Another hotspot is another sheet (see its key on the home screen).
  const _fetchMembers = useCallback(() => {
    // Say load 1 is still waiting when a removal starts load 2. If 2 answers first, its list is
    // shown; when 1 answers, 1 no longer equals the counter's 2, so its list or failure is
    // ignored.
    loadSequence.current += 1;
    const mine = loadSequence.current;
    const isCurrent = () => shown.current && mine === loadSequence.current;
    return UserService.fetchUsersByHotspot(hotspotId).then(
      (list) => {
        // An overtaken load leaves the loading flag alone as well, because the flag now belongs to
        // the newer load.
        if (!isCurrent()) return;
        setMembers(list.map((json) => HotspotUser.fromJson(json)));
        setLoading(false);
      },
      (failure: unknown) => {
        if (!isCurrent()) return;
        setError(plainFailureText(failure));
        setLoading(false);
      },
    );
  }, [hotspotId]);

  // _fetchMembers keeps its identity until hotspotId changes, so ordinary re-renders do not load
  // again.
  useEffect(() => {
    void _fetchMembers();
  }, [_fetchMembers]);

  // Used by Refresh and after a removal. The error has to be cleared here: a load that succeeds
  // does not clear it, and an error left standing would hide the new list.
  const _loadMembers = () => {
    setLoading(true);
    setError(null);
    return _fetchMembers();
  };

  // The row is not taken out locally. After the deletion the list is read again, so it shows what
  // the backend holds; after a failure it stays as it was and the owner can try once more.
  async function _remove(member: HotspotUser) {
    try {
      await UserService.deleteUser(member.id);
    } catch (failure) {
      if (shown.current) notice(`Failed: ${plainFailureText(failure)}`);
      return;
    }
    // Closing the sheet does not cancel a deletion under way; only the notice and the reload are
    // skipped.
    if (!shown.current) return;
    notice(`${member.name} removed`);
    void _loadMembers();
  }

  // The order of the branches matters: loading hides an earlier list or error, an error hides the
  // list kept from before, and an empty list means "no users" only once a load has succeeded.
  let list;
  if (loading) {
    list = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading people with access" />
      </Box>
    );
  } else if (error !== null) {
    list = (
      <Typography role="alert" sx={{ color: 'error.main', py: 2, overflowWrap: 'anywhere' }}>
        {`Error loading users: ${error}`}
      </Typography>
    );
  } else if (members.length === 0) {
    list = <Typography sx={{ color: 'text.secondary', py: 3, textAlign: 'center' }}>No users found for this hotspot.</Typography>;
  } else {
    // The index in the key keeps rows distinct even when two members carry the same id, as records
    // without any id do.
    list = (
      <Box component="ul" aria-label="People with access" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto' }}>
        {members.map((member, index) => (
          <Fragment key={`${member.id}:${index}`}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <MemberRow member={member} isOwner={isOwner} onRemove={() => setRemoving(member)} />
          </Fragment>
        ))}
      </Box>
    );
  }

  // The sheet is opened and closed by mounting, so open is constant. SwipeableDrawer requires
  // onOpen, which has nothing to do here.
  return (
    // Dragging the sheet down by its handle closes it, as does a tap outside or Escape.
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': 'invite-sheet-title',
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: '100dvh',
            maxWidth: 560,
            mx: 'auto',
            bgcolor: 'background.default',
          },
        },
      }}
    >
      <Box
        sx={{
          px: 2,
          pt: 1,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          minHeight: 0,
        }}
      >
        <Box aria-hidden sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(0, 0, 0, 0.2)', mt: 0.5 }} />
        <Typography id="invite-sheet-title" component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'primary.main' }}>
          Worker Invite & Members
        </Typography>
        <InviteCard networkId={networkId} hotspotId={hotspotId} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17 }}>
            People with access
          </Typography>
          <TipIconButton title="Refresh" wrapDisabled onClick={() => void _loadMembers()} disabled={loading}>
            <Refresh />
          </TipIconButton>
        </Box>
        <Paper elevation={0} sx={{ borderRadius: 4, px: 2, boxShadow: '0 2px 12px rgba(2, 47, 105, 0.08)' }}>
          {list}
        </Paper>
      </Box>
      {removing && (
        <RemoveDialog
          member={removing}
          onAnswer={(yes) => {
            const member = removing;
            // Either answer takes the dialog away, and before the deletion starts, so the same
            // question cannot be answered again while the request runs.
            setRemoving(null);
            if (yes) void _remove(member);
          }}
        />
      )}
    </SwipeableDrawer>
  );
}
