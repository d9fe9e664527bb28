/*
 * Loads the networks once on mount and shows them as a scrolling list of cards on the left and a
 * map on the right. A single load state decides whether a spinner, an error line or the overview
 * is rendered, and both halves read the same loaded list. The map is a separate lazy chunk, so the
 * cards can be read before it arrives. Each card turns one network's voucher and device figures
 * into coloured badges.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import Devices from '@mui/icons-material/Devices';
import History from '@mui/icons-material/History';
import Hub from '@mui/icons-material/Hub';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { lazy, Suspense, useEffect, useState } from 'react';
import { devLog } from '../lib/dev-log';
import type { Network } from '../settings/network';
import { percentText } from './network-map/map-rules';
import { fetchNetworks } from './network-overview-service';
import { menuNavy } from '../console';

// Leaflet and its styles come only with the map.
const NetworkMap = lazy(async () => ({ default: (await import('./network-map/network-map')).NetworkMap }));

const amber = '#FFC107';

/**
 * `background` fills the badge and `icon` colours only its symbol; the text stays navy in every
 * tone.
 */
interface BadgeTone {
  readonly background: string;
  readonly icon: string;
}

/**
 * Used for the plain counts, which pass no tone of their own.
 */
const defaultTone: BadgeTone = { background: alpha(menuNavy, 0.12), icon: menuNavy };
/**
 * Marks the two month-on-month badges.
 */
const amberTone: BadgeTone = { background: amber, icon: menuNavy };
// Green and red as a tint behind navy text: white or navy letters on the full colours are hard to read.
const onlineTone: BadgeTone = { background: alpha('#43A047', 0.22), icon: '#2E7D32' };
const offlineTone: BadgeTone = { background: alpha('#E53935', 0.18), icon: '#C62828' };

/** One statistic of a network card: icon, value (bold), label. */
function _StatBadge({
  label,
  value,
  icon: Icon,
  tone = defaultTone,
}: {
  label: string;
  value: string;
  icon: typeof SvgIcon;
  tone?: BadgeTone;
}) {
  // Rendered as a list item, so a badge has to sit directly inside a list, as it does in
  // `NetworkCard`.
  return (
    <Box
      component="li"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 2,
        bgcolor: tone.background,
        color: menuNavy,
      }}
    >
      <Icon sx={{ fontSize: 18, color: tone.icon }} />
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
        {value}
      </Typography>
      <Typography component="span" sx={{ fontSize: 13 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Plain counts are written as they are, while the month-on-month figures go through `percentText`:
 * a change of 7 reads "7.0", with the per cent sign left to the badge's label.
 */
function NetworkCard({ network }: { network: Network }) {
  const v = network.voucherStats;
  const d = network.devicesStats;
  return (
    <Box
      component="article"
      aria-label={network.networkName}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 2, boxShadow: '0 2px 10px rgba(14, 33, 86, 0.06)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Hub sx={{ color: amber }} />
        <Typography component="h3" sx={{ fontWeight: 700, color: menuNavy, fontSize: 16 }}>
          {network.networkName}
        </Typography>
      </Box>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 0.5 }}>
        {`${network.province}, ${network.region}, ${network.area}`}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <_StatBadge label="Total Vouchers" value={String(v.totalVouchers)} icon={ConfirmationNumber} />
        <_StatBadge label="Active Vouchers" value={String(v.activeVouchers)} icon={CheckCircle} />
        <_StatBadge label="Used Vouchers" value={String(v.usedVouchers)} icon={History} />
        <_StatBadge label="Voucher MoM %" value={percentText(v.momPercent)} icon={TrendingUp} tone={amberTone} />
        <_StatBadge label="Total Devices" value={String(d.total)} icon={Devices} />
        <_StatBadge label="Online" value={String(d.online)} icon={Wifi} tone={onlineTone} />
        <_StatBadge label="Offline" value={String(d.offline)} icon={WifiOff} tone={offlineTone} />
        <_StatBadge label="Device MoM %" value={percentText(d.momPercent)} icon={TrendingUp} tone={amberTone} />
      </Box>
    </Box>
  );
}

/**
 * Told apart by `state`, so the networks can be reached only once that has been checked to be
 * 'loaded'.
 */
type Load =
  { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'loaded'; readonly networks: readonly Network[] };

/**
 * Fills its parent's height to centre the circle. It serves both waits, the network request and
 * the map chunk, and the label tells them apart for screen readers.
 */
function Spinner({ label }: { label: string }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** The dashboard's network overview: a card per network beside the map. Loaded afresh each time. */
export function NetworkStatsWidget() {
  // Starts as 'loading', so the first render shows the spinner before the effect has run.
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  // The empty dependency list means one request per mount; there is no retry or refresh while the
  // widget stays on the page.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer arriving after the
    // widget has gone changes no state.
    let current = true;
    fetchNetworks().then(
      (networks) => current && setLoad({ state: 'loaded', networks }),
      (error: unknown) => {
        // The cause goes to the log even after unmounting; the page shows only a fixed message.
        devLog(`Network overview: ${String(error)}`);
        if (current) setLoad({ state: 'failed' });
      },
    );
    // The request is not cancelled, its result is merely ignored.
    return () => {
      current = false;
    };
  }, []);

  if (load.state === 'loading') return <Spinner label="Loading networks" />;
  // Past this branch only 'loaded' is left, which is what lets the code below use `load.networks`.
  if (load.state === 'failed') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography role="alert" sx={{ color: 'error.main', fontWeight: 500 }}>
          Error loading networks
        </Typography>
      </Box>
    );
  }

  // The `minHeight: 0` on the nested boxes lets them shrink below their content, so a long list
  // scrolls within its half instead of stretching the page. The list takes keyboard focus so that
  // it can be scrolled without a mouse. With no networks the list is empty and the map still
  // opens, on 0, 0 with "0 devices". The Suspense boundary wraps the map alone, keeping the
  // heading and cards in view while its chunk loads.
  return (
    <Box
      component="section"
      aria-labelledby="network-overview-title"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Typography id="network-overview-title" component="h2" sx={{ fontWeight: 700, color: menuNavy, fontSize: 20, mb: 1.5 }}>
        Network Overview
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 2 }}>
        <Box
          component="ul"
          aria-label="Networks"
          tabIndex={0}
          sx={{ listStyle: 'none', m: 0, p: 0.5, overflowY: 'auto', minHeight: 0, display: 'grid', alignContent: 'start', gap: 1.5 }}
        >
          {load.networks.map((network) => (
            <li key={network.id}>
              <NetworkCard network={network} />
            </li>
          ))}
        </Box>
        <Suspense fallback={<Spinner label="Loading map" />}>
          <NetworkMap networks={load.networks} />
        </Suspense>
      </Box>
    </Box>
  );
}
