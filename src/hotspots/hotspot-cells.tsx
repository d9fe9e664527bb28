import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import { statusText } from './hotspot-formats';

const onlineGreen = '#1B7F3B';
const offlineRed = '#C62828';

/** A check-circle and "Online" in green for status 1; a cancel icon and "Offline" in red otherwise. */
export function StatusCell({ status }: { status: number }) {
  const online = status === 1;
  const Icon = online ? CheckCircle : Cancel;
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: online ? onlineGreen : offlineRed, fontWeight: 500 }}
    >
      <Icon fontSize="small" aria-hidden />
      {statusText(status)}
    </Box>
  );
}

/** The hotspot's name in bold over a small grey second line. */
export function NameCell({ name, detail }: { name: string; detail: string }) {
  return (
    <Box component="span" sx={{ display: 'block' }}>
      <Box component="span" sx={{ display: 'block', fontWeight: 700 }}>
        {name}
      </Box>
      <Box component="span" sx={{ display: 'block', fontSize: 12, color: 'text.secondary' }}>
        {detail}
      </Box>
    </Box>
  );
}

/** The client count over the usage. */
export function UsersDataCell({ clients, usage }: { clients: number; usage: string }) {
  return (
    <Box component="span" sx={{ display: 'block' }}>
      <Box component="span" sx={{ display: 'block' }}>
        {clients}
      </Box>
      <Box component="span" sx={{ display: 'block', fontSize: 12, color: 'text.secondary' }}>
        {usage}
      </Box>
    </Box>
  );
}
