/*
 * Lays out a hotspot's data as read-only cards. One function turns the hotspot and the network
 * list into titled groups of finished text, and the components only draw them, so formatting and
 * placeholders are decided in one place. Nothing is fetched or kept in state.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { Network } from '../settings/network';
import { fmtDate } from '../lib/time/date-texts';
import { hotspotAccountMoney } from '../lib/money/money-texts';
import { detailText, fmtBytes, statusText, uptimeText } from './hotspot-formats';
import type { HotspotModel } from './hotspot-model';
import { networkNameOf } from './hotspot-rows';

/**
 * The label also serves as the React key, so it must be unique within its card; "Clients" may
 * appear in two different cards.
 */
type Row = readonly [label: string, value: string];

/** The six cards of a hotspot's technical and account data. */
function detailCards(h: HotspotModel, networks: readonly Network[]): { title: string; rows: Row[] }[] {
  // The test is for the key, not its value: the dash appears only if there is no "name" key at
  // all, while an empty name goes through detailText.
  const address = 'name' in h.siteAddress ? detailText(h.siteAddress.name) : '-';
  // "Usage" formats the byte counts, whereas "Stats" prints the same upload and download as raw
  // numbers. The ?? fallbacks replace only null and undefined, so an empty string shows as blank.
  // Firmware tries versionFirmware, then lastFwVersion, then the dash.
  return [
    {
      title: 'General',
      rows: [
        ['Hotspot ID', h.hotspotId],
        ['Network', networkNameOf(h, networks)],
        ['Type', h.type],
        ['AP Type', h.apType],
        ['Status', statusText(h.status)],
      ],
    },
    {
      title: 'Location',
      rows: [
        ['Site Name', h.siteName],
        ['Address', address],
      ],
    },
    {
      title: 'Usage',
      rows: [
        ['Clients', String(h.clients)],
        ['Download', fmtBytes(h.download)],
        ['Upload', fmtBytes(h.upload)],
        ['Total', fmtBytes(h.usage)],
      ],
    },
    {
      title: 'Device',
      rows: [
        ['IPv4', h.ipv4 ?? '-'],
        ['IPv6', h.ipv6 ?? '-'],
        ['Firmware', h.versionFirmware ?? h.lastFwVersion ?? '-'],
        ['Uptime', uptimeText(h.upTime)],
        ['First Seen', fmtDate(h.firstSeen)],
        ['Last Seen', fmtDate(h.lastSeen)],
      ],
    },
    {
      title: 'Account',
      rows: [
        ['Balance', hotspotAccountMoney(h.walletBalance)],
        ['Loaded', fmtDate(h.loadTimestamp)],
      ],
    },
    {
      title: 'Stats',
      rows: [
        ['Clients', String(h.clients)],
        ['Upload', String(h.upload)],
        ['Download', String(h.download)],
      ],
    },
  ];
}

/** One titled card of label and value rows. */
function InfoCard({ title, rows }: { title: string; rows: readonly Row[] }) {
  // With display "contents" the wrapper of each pair makes no box, so label and value become
  // direct items of the two-column grid and line up across rows. Long values without spaces, such
  // as an IPv6 address, may break anywhere instead of widening the card.
  return (
    <Paper variant="outlined" component="section" aria-label={title} sx={{ p: 2, minWidth: 0 }}>
      <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: '112px 1fr', rowGap: 0.75, columnGap: 1.5 }}>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'contents' }}>
            <Box component="dt" sx={{ color: 'text.secondary', fontSize: 14 }}>
              {label}
            </Box>
            <Box component="dd" sx={{ m: 0, fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>
              {value}
            </Box>
          </Box>
        ))}
      </Box>
    </Paper>
  );
}

/** The "Details" tab of both hotspot dialogs: six cards, two per row, scrolling. */
export function HotspotDetailsTab({ hotspot, networks }: { hotspot: HotspotModel; networks: readonly Network[] }) {
  // Below the "sm" breakpoint the cards fall into one column. Aligning to the start keeps the rows
  // from stretching when there is height to spare.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2, p: 2, overflow: 'auto', alignContent: 'start' }}>
      {detailCards(hotspot, networks).map((card) => (
        <InfoCard key={card.title} title={card.title} rows={card.rows} />
      ))}
    </Box>
  );
}
