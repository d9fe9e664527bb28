/*
 * Offers two dialogs around a hotspot's wallet: a tabbed one that adds technical data, and a plain
 * one for fixed users without top-up. Both are open for as long as they are mounted, so the caller
 * closes them by no longer rendering them from onClose.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Network } from '../settings/network';
import { FixedUserDetailScreen, HotspotDetailScreen } from './hotspot-detail-screen';
import { HotspotDetailsTab } from './hotspot-details-tab';
import type { HotspotModel } from './hotspot-model';
import { TabbedDialog } from './hotspot-dialog-frame';
import { useBackCloses } from '../navigation/navigator';

/** A hotspot's wallet ("History", its balance, transactions and top-up) and its technical data ("Details"). */
export function HotspotDetailsDialog({
  hotspot,
  networks,
  onClose,
}: {
  hotspot: HotspotModel;
  /**
   * Used only by the "Details" tab, to show the network's name.
   */
  networks: readonly Network[];
  onClose: () => void;
}) {
  // Each tab passes a function, and the frame calls only the selected one. Leaving "History"
  // therefore unmounts the wallet view, and coming back mounts a new one.
  return (
    <TabbedDialog
      label={hotspot.name}
      size={0.95}
      onClose={onClose}
      tabs={[
        { label: 'History', content: () => <HotspotDetailScreen hotspotId={hotspot.hotspotId} /> },
        { label: 'Details', content: () => <HotspotDetailsTab hotspot={hotspot} networks={networks} /> },
      ]}
    />
  );
}

/** A fixed user's wallet history, 85% of the window. */
export function FixedUserHistoryDialog({ hotspot, onClose }: { hotspot: HotspotModel; onClose: () => void }) {
  // Needed here because this dialog uses the plain Dialog; the tabbed frame makes this call
  // itself.
  useBackCloses(onClose);
  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth={false}
      slotProps={{
        paper: {
          'aria-label': hotspot.name,
          sx: { width: '85vw', height: '85vh', maxWidth: 'none', maxHeight: 'none', m: 0, display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {hotspot.name}
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <FixedUserDetailScreen hotspotId={hotspot.hotspotId} />
      </Box>
    </Dialog>
  );
}
