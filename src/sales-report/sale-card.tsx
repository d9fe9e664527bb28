/*
 * Draws one sale as a fixed-height card for the report list, with a menu of actions. The parent
 * owns the sale's state and passes it in as props; the card itself holds only the menu's anchor. A
 * tap on the card's body reports the row through `onOpen`, while a menu choice closes the menu and
 * reports the action with the row through `onAction`. The action type and the refunded badge are
 * exported so that other views of a sale can share them.
 */
import { TipIconButton } from '../ui/tip-icon-button';
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Storefront from '@mui/icons-material/Storefront';
import Wifi from '@mui/icons-material/Wifi';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { reportMoney } from '../lib/money/money-texts';
import { fieldsOf } from '../lib/time/calendar-fields';
import { cardDateTime } from '../lib/time/date-texts';
import { grey, Kv, navy, Pill } from './report-pieces';
import type { Row } from './report-pipeline';
import { productText, receiptNumber } from './sale-documents';
import { useBackCloses } from '../navigation/navigator';

/**
 * The words a sale's controls send to the parent, which does the work. Adding one here does not
 * put it in the menu: `MENU` needs its own entry.
 */
export type SaleAction = 'copy' | 'share' | 'receipt' | 'refund';

/**
 * Shown in this order. The first item of each pair is both the React key and the action sent;
 * "refund" is also compared by value in the menu below, to disable it once a sale is refunded.
 */
const MENU: readonly (readonly [SaleAction, string])[] = [
  ['copy', 'Copy details'],
  ['share', 'Share'],
  ['receipt', 'Send receipt'],
  ['refund', 'Refund…'],
];

/** Height of a sale card in the list, its gap included; the list places cards by it. */
export const SALE_CARD_HEIGHT = 168;

/**
 * `flexShrink: 0` keeps the badge whole in a narrow header row, so the hotspot name beside it is
 * what gets cut short.
 */
function Badge({ text, colors }: { text: string; colors: { readonly bg: string; readonly fg: string } }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: 2, bgcolor: colors.bg, color: colors.fg, fontSize: 12, fontWeight: 700, flexShrink: 0 }}
    >
      {text}
    </Box>
  );
}

const RESOLVED_COLORS = { bg: '#DDF5E6', fg: '#0B5D2A' } as const;
const REFUNDED_COLORS = { bg: '#FDE7E4', fg: '#8C1D18' } as const;

/** The "Refunded" mark of a sale, on its card and in its details. */
export function RefundedBadge() {
  return <Badge text="Refunded" colors={REFUNDED_COLORS} />;
}

/**
 * The component is wrapped in `memo`, which compares these props shallowly. A parent that passes a
 * new function or a new row object on each render makes the card draw again each time.
 */
export interface SaleCardProps {
  readonly row: Row;
  /**
   * Only adds the "Resolved" badge; unlike `refunded`, it disables nothing in the menu.
   */
  readonly resolved: boolean;
  /** Refunded, by the backend's word or in this session: shown, and no second refund offered. */
  readonly refunded: boolean;
  /**
   * Takes the row as an argument, so one function can serve all the cards in a list instead of a
   * new closure for each.
   */
  readonly onOpen: (row: Row) => void;
  readonly onAction: (action: SaleAction, row: Row) => void;
}

/** `_saleCard`: one sale; a tap opens its details, "More" offers the documents and the refund. */
export const SaleCard = memo(function SaleCard({ row, resolved, refunded, onOpen, onAction }: SaleCardProps) {
  // Serves as both the menu's position and its open state: null means closed, and the "More"
  // button's element means open. The two cannot disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const sale = row.sale;
  // Called on every render, as hooks must be; the second argument is what limits it to the time
  // the menu is open.
  useBackCloses(() => setMenuAnchor(null), menuAnchor !== null);
  // Closes the menu first, so it is not left open over whatever the parent shows in answer to the
  // action.
  const choose = (action: SaleAction) => {
    setMenuAnchor(null);
    onAction(action, row);
  };
  // The paper is 158 px high, 168 less a gap of 10, and clips what does not fit; a card that grew
  // with its content would no longer match the height the list counts on. "More" sits beside the
  // large button rather than inside it, since a button may not contain another and its click would
  // also bubble up and open the details. The right padding of the large button keeps text clear of
  // it.
  return (
    <Paper variant="outlined" sx={{ position: 'relative', borderRadius: 3, height: SALE_CARD_HEIGHT - 10, overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => onOpen(row)}
        aria-label={`${receiptNumber(sale)}, ${sale.hotspotName}, ${reportMoney(row.cents)}${refunded ? ', refunded' : ''}: details`}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          p: 1.5,
          pr: 7,
          width: '100%',
          height: '100%',
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            bgcolor: '#E8ECF7',
            color: navy,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <Wifi />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: navy, minWidth: 0 }} noWrap>
              {sale.hotspotName}
            </Typography>
            {refunded && <RefundedBadge />}
            {resolved && <Badge text="Resolved" colors={RESOLVED_COLORS} />}
            <Box sx={{ flex: 1 }} />
            <Typography sx={{ fontWeight: 800, color: navy, flexShrink: 0 }}>{reportMoney(row.cents)}</Typography>
          </Box>
          <Typography sx={{ fontSize: 12.5, color: grey }}>{cardDateTime(fieldsOf(sale.saleDate))}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1, maxHeight: 44, overflow: 'hidden' }}>
            <Pill icon={<Storefront />} label={sale.resellerName} second={sale.resellerCell} />
            <Pill icon={<Person />} label={sale.customerName} second={sale.customerCell} />
            <Pill icon={<ShoppingBag />} label="Product" second={productText(sale)} />
            {sale.transactionType !== '' && <Pill icon={<ReceiptLong />} label="Type" second={sale.transactionType} />}
          </Box>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2.5, rowGap: 0.5 }}>
            <Kv label="Hotspot ID" value={sale.hotspotId} />
            <Kv label="Reseller" value={sale.resellerName} />
            <Kv label="Customer" value={sale.customerName} />
          </Box>
        </Box>
      </ButtonBase>
      <TipIconButton
        title="More"
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ position: 'absolute', top: 6, right: 6 }}
      >
        <MoreVert />
      </TipIconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {MENU.map(([value, label]) => (
          <MenuItem key={value} onClick={() => choose(value)} disabled={value === 'refund' && refunded}>
            {label}
          </MenuItem>
        ))}
      </Menu>
    </Paper>
  );
});
