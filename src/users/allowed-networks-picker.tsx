/*
 * Shows the networks as toggle chips and hands each change to the caller. The selection is not
 * held here: a tap computes a new list with toggleAllowedNetwork and passes it to onChange, and
 * the chips change once the caller renders with that list.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { toggleAllowedNetwork } from './user-dialog-rules';
import type { NetworkRef } from './users-table-rules';

export interface AllowedNetworksPickerProps {
  readonly selection: readonly string[];
  readonly networks: readonly NetworkRef[];
  readonly onChange: (selection: string[]) => void;
}

/** "Allowed Networks": one selectable chip per network; the selection is kept as ids in text order. */
export function AllowedNetworksPicker({ selection, networks, onChange }: AllowedNetworksPickerProps) {
  // A generated id, so the group finds its own label even when several pickers are on one page.
  const labelId = useId();
  return (
    <Box role="group" aria-labelledby={labelId}>
      <Typography id={labelId} variant="body2" sx={{ fontWeight: 600, mb: 1 }}>
        Allowed Networks
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {networks.map((network) => {
          // The selection holds texts and includes() compares strictly, so a network id of 5 has
          // to become "5" to match.
          const id = String(network.id);
          const selected = selection.includes(id);
          return (
            <Chip
              key={id}
              label={network.networkName}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => onChange(toggleAllowedNetwork(selection, id))}
            />
          );
        })}
      </Box>
    </Box>
  );
}
