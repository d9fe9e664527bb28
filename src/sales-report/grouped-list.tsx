/*
 * Draws the sales as one long list of network headers, hotspot headers and sale cards, keeping
 * only the items near the window in the page. The groups are first flattened into items, and the
 * items' fixed heights are summed into offsets. The scroll position then picks a range of those
 * offsets, and each item in it is placed absolutely at its own. What is open, resolved or refunded
 * comes in through the props, and clicks go back out through the callbacks, so the list itself
 * keeps no state but the measured window.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Hub from '@mui/icons-material/Hub';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { reportMoney } from '../lib/money/money-texts';
import { visuallyHidden } from '../ui/visually-hidden';
import { navy } from './report-pieces';
import type { HotspotGroup, NetworkGroup, Row } from './report-pipeline';
import { SALE_CARD_HEIGHT, SaleCard, type SaleAction } from './sale-card';
import { useIsTopRoute } from '../navigation/navigator';

/**
 * Row heights in pixels, including the gap below: the headers draw themselves 8 px shorter.
 * Positions are computed from these numbers and never measured, so a row that outgrows its height
 * would overlap the next one.
 */
const NETWORK_HEIGHT = 64;
const HOTSPOT_HEIGHT = 56;
/** Rows drawn beyond each edge of the window, so that a quick scroll shows no gap. */
const OVERSCAN_PX = 600;

/**
 * One row of the flattened list. `kind` decides its height, its indent and the component that
 * draws it.
 */
type Item =
  | { readonly kind: 'network'; readonly group: NetworkGroup; readonly open: boolean }
  | { readonly kind: 'hotspot'; readonly group: HotspotGroup; readonly open: boolean }
  | { readonly kind: 'sale'; readonly row: Row };

const heightOf = (item: Item) => (item.kind === 'network' ? NETWORK_HEIGHT : item.kind === 'hotspot' ? HOTSPOT_HEIGHT : SALE_CARD_HEIGHT);

/** The list's items top to bottom: closed groups contribute their header only. */
function flattenGroups(
  groups: readonly NetworkGroup[],
  expandedNetworks: ReadonlySet<string>,
  expandedHotspots: ReadonlySet<string>,
): Item[] {
  const items: Item[] = [];
  for (const network of groups) {
    const open = expandedNetworks.has(network.key);
    items.push({ kind: 'network', group: network, open });
    // A closed network hides its hotspots even when their keys are still in `expandedHotspots`, so
    // they come back open when the network is opened again.
    if (!open) continue;
    for (const hotspot of network.hotspots) {
      const hotspotOpen = expandedHotspots.has(hotspot.key);
      items.push({ kind: 'hotspot', group: hotspot, open: hotspotOpen });
      if (hotspotOpen) for (const row of hotspot.rows) items.push({ kind: 'sale', row });
    }
  }
  return items;
}

/** The part of the list inside the window (plus the overscan), from the page's scroll position. */
function useVisibleRange(container: React.RefObject<HTMLElement | null>, offsets: readonly number[]) {
  // Starts as an empty window, so the first render draws no items. The layout effect below
  // measures before the browser paints, so the empty list is not seen.
  const [windowTop, setWindowTop] = useState({ from: 0, to: 0 });
  // Measured again when the screen comes back on show (Back from another section): the page may
  // stand at another scroll position by then.
  const onTop = useIsTopRoute();
  // New offsets mean that groups were opened, closed or replaced, so the window is measured again
  // then, besides on scroll and resize.
  useLayoutEffect(() => {
    const measure = () => {
      const top = container.current?.getBoundingClientRect().top ?? 0;
      // Distances from the list's own top. With the list's top 2000 px above the window and a
      // window 800 px high, `from` is 1400 and `to` is 3400.
      const from = Math.max(0, -top - OVERSCAN_PX);
      const to = -top + window.innerHeight + OVERSCAN_PX;
      // Returning the current object lets React skip the render when the window moved by less than
      // a pixel.
      setWindowTop((current) => (Math.abs(current.from - from) < 1 && Math.abs(current.to - to) < 1 ? current : { from, to }));
    };
    measure();
    // Only the page's own scrolling is heard here, because an element's scroll event does not
    // bubble to the window. Inside a scrolling box the range would not follow.
    window.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [container, offsets, onTop]);
  // The first item whose bottom is below the window's top, by bisection.
  let lo = 0;
  // `offsets` has one entry more than there are items, so this is the number of items; with an
  // empty list both ends are 0. For offsets 0, 64, 120 and `from` 100, item 0 ends at 64 and is
  // passed over, item 1 ends at 120, and the start is 1.
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] ?? Infinity) <= windowTop.from) lo = mid + 1;
    else hi = mid;
  }
  // `end` is exclusive. The walk passes only the items in the range, so its cost depends on the
  // window and not on the length of the list.
  let end = lo;
  while (end < offsets.length - 1 && (offsets[end] ?? 0) < windowTop.to) end++;
  return { start: lo, end };
}

export interface GroupedListProps {
  readonly groups: readonly NetworkGroup[];
  /**
   * Holds the groups' `key` values, the same ones the toggle callbacks hand back. A change needs a
   * new set: the items are recomputed only when the set's identity changes.
   */
  readonly expandedNetworks: ReadonlySet<string>;
  readonly expandedHotspots: ReadonlySet<string>;
  /**
   * Holds sale ids, as does `refundedIds`.
   */
  readonly resolvedIds: ReadonlySet<number>;
  /** Sales refunded in this session, besides those the backend marks. */
  readonly refundedIds: ReadonlySet<number>;
  readonly onToggleNetwork: (key: string) => void;
  readonly onToggleHotspot: (key: string) => void;
  readonly onOpenSale: (row: Row) => void;
  readonly onAction: (action: SaleAction, row: Row) => void;
}

/**
 * `_grouped2Levels`: networks, their hotspots and the open hotspots' sales. Only the items in
 * and near the window are in the page; the rest is empty space of the right height.
 */
export function GroupedList(props: GroupedListProps) {
  const { groups, expandedNetworks, expandedHotspots, resolvedIds, refundedIds } = props;
  const items = useMemo(() => flattenGroups(groups, expandedNetworks, expandedHotspots), [groups, expandedNetworks, expandedHotspots]);
  // Entry i is the top of item i, and the last entry is the height of the whole list. A network, a
  // hotspot and a sale give 0, 64, 120 and 120 + `SALE_CARD_HEIGHT`.
  const offsets = useMemo(() => {
    const list = new Array<number>(items.length + 1);
    list[0] = 0;
    for (let i = 0; i < items.length; i++) list[i + 1] = (list[i] as number) + heightOf(items[i] as Item);
    return list;
  }, [items]);
  const container = useRef<HTMLDivElement>(null);
  const { start, end } = useVisibleRange(container, offsets);
  const shown = items.slice(start, end);

  // The box keeps the full height even though few items are inside, so the page's scroll bar fits
  // the whole list. Its relative position makes the items' `top` count from the list's top.
  return (
    <Box ref={container} role="list" aria-label="Sales by network and hotspot" sx={{ position: 'relative', height: offsets[items.length] }}>
      {shown.map((item, i) => {
        // Back from the place in the slice to the place in the whole list, which the offsets are
        // indexed by.
        const index = start + i;
        const top = offsets[index] as number;
        // Keys follow the item and not its place, so rows stay mounted while the range slides. The
        // first letter keeps the kinds apart: network "1" becomes "n1" and hotspot "1|1" becomes
        // "h1|1".
        const key = item.kind === 'sale' ? `s${item.row.sale.id}|${item.row.sale.hotspotId}` : `${item.kind[0]}${item.group.key}`;
        return (
          <Box
            key={key}
            role="listitem"
            sx={{
              position: 'absolute',
              top,
              left: 0,
              right: 0,
              height: heightOf(item),
              pl: item.kind === 'network' ? 0 : item.kind === 'hotspot' ? 2 : 4,
            }}
          >
            {item.kind === 'network' && <NetworkHeader group={item.group} open={item.open} onToggle={props.onToggleNetwork} />}
            {item.kind === 'hotspot' && <HotspotHeader group={item.group} open={item.open} onToggle={props.onToggleHotspot} />}
            {item.kind === 'sale' && (
              <SaleCard
                row={item.row}
                resolved={resolvedIds.has(item.row.sale.id)}
                refunded={item.row.sale.refunded || refundedIds.has(item.row.sale.id)}
                onOpen={props.onOpenSale}
                onAction={props.onAction}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The whole header is one button that reports its key and leaves the opening to the parent. The
 * icon is hidden from screen readers and the word "hotspots" from the eye, so the bare number
 * still makes sense when read aloud.
 */
function NetworkHeader({ group, open, onToggle }: { group: NetworkGroup; open: boolean; onToggle: (key: string) => void }) {
  return (
    <ButtonBase
      onClick={() => onToggle(group.key)}
      aria-expanded={open}
      sx={{
        width: '100%',
        height: NETWORK_HEIGHT - 8,
        borderRadius: 3,
        bgcolor: navy,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        justifyContent: 'flex-start',
      }}
    >
      {open ? <ExpandLess /> : <ExpandMore />}
      <Typography component="span" sx={{ fontWeight: 700, flex: 1, textAlign: 'left', minWidth: 0 }} noWrap>
        {group.label}
      </Typography>
      <Box
        sx={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 2,
          bgcolor: 'rgba(255,255,255,0.16)',
          fontSize: 13,
        }}
      >
        <Hub sx={{ fontSize: 16 }} aria-hidden />
        <span>{group.hotspots.length}</span>
        <Box component="span" sx={visuallyHidden}>
          {group.hotspots.length === 1 ? ' hotspot' : ' hotspots'}
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 800, minWidth: 90, textAlign: 'right' }}>{reportMoney(group.cents)}</Typography>
    </ButtonBase>
  );
}

/**
 * Built like the network header, but its number counts sales rather than hotspots. Its height must
 * stay tied to `HOTSPOT_HEIGHT`, which the offsets use.
 */
function HotspotHeader({ group, open, onToggle }: { group: HotspotGroup; open: boolean; onToggle: (key: string) => void }) {
  return (
    <ButtonBase
      onClick={() => onToggle(group.key)}
      aria-expanded={open}
      sx={{
        width: '100%',
        height: HOTSPOT_HEIGHT - 8,
        borderRadius: 3,
        bgcolor: '#E8ECF7',
        color: navy,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        justifyContent: 'flex-start',
      }}
    >
      {open ? <ExpandLess /> : <ExpandMore />}
      <Typography component="span" sx={{ fontWeight: 700, flex: 1, textAlign: 'left', minWidth: 0 }} noWrap>
        {group.label}
      </Typography>
      <Box
        sx={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 2,
          bgcolor: '#FFFFFF',
          fontSize: 13,
        }}
      >
        <ReceiptLong sx={{ fontSize: 16 }} aria-hidden />
        <span>{group.count}</span>
        <Box component="span" sx={visuallyHidden}>
          {' sales'}
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 800, minWidth: 90, textAlign: 'right' }}>{reportMoney(group.cents)}</Typography>
    </ButtonBase>
  );
}
