/*
 * Shows a modal list of networks and reports one id or a cancellation to its caller. The choice
 * lives here as text and is checked against the current list at each render, so the field, the
 * Confirm button and the id handed over agree. The dialog has no open state: the caller shows it
 * by mounting it and must unmount it to close it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import type { Network } from '../settings/records';
import { networkLabel } from './purchase-rules';
import { useBackCloses } from '../navigation/navigator';

/**
 * Cuts a long label after two lines. The clamp needs the -webkit-box display and the hidden
 * overflow, and whiteSpace has to be normal because a menu item otherwise keeps its text on one
 * line.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'normal',
  overflowWrap: 'anywhere',
} as const;

/**
 * Asks which network a purchase belongs to, when the backend could not tell. Choosing only records
 * the choice; "Confirm" hands over the chosen network's id as decimal text.
 */
export function NetworkChoiceDialog({
  networks,
  onCancel,
  onConfirm,
}: {
  networks: readonly Network[];
  onCancel: () => void;
  onConfirm: (networkId: string) => void;
}) {
  // Ids are held as text, since the select compares option values strictly: id 7 is stored as "7".
  // The empty string means nothing is chosen yet.
  const [chosen, setChosen] = useState('');
  const titleId = useId();
  useBackCloses(onCancel);
  // If the list changes and the chosen id is gone, this turns false, the field shows empty and
  // Confirm is disabled.
  const known = networks.some((network) => String(network.id) === chosen);

  return (
    <Dialog open onClose={onCancel} fullWidth maxWidth="xs" aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ color: 'primary.main', fontWeight: 600 }}>
        Select Network
      </DialogTitle>
      <DialogContent>
        <Box sx={{ maxHeight: 200, overflowY: 'auto', pt: 1 }}>
          <TextField
            select
            fullWidth
            label="Choose network"
            value={known ? chosen : ''}
            onChange={(event) => setChosen(event.target.value)}
            helperText={networks.length === 0 ? 'No networks available' : undefined}
            slotProps={{
              select: {
                MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } },
                renderValue: (value) => {
                  const network = networks.find((item) => String(item.id) === value);
                  return <Box sx={twoLines}>{network ? networkLabel(network) : ''}</Box>;
                },
              },
            }}
          >
            {networks.map((network) => (
              <MenuItem key={network.id} value={String(network.id)} sx={{ maxWidth: 420 }}>
                <Box sx={twoLines}>{networkLabel(network)}</Box>
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" disabled={!known} onClick={() => onConfirm(chosen)}>
          Confirm
        </Button>
      </DialogActions>
    </Dialog>
  );
}
