/*
 * Shows a whole sale in a drawer that rises from the bottom, with buttons for its actions and its
 * resolved mark. The parent controls it through `row`: a sale opens the sheet and null closes it.
 * The sheet keeps a copy of the last row so that its content survives the closing animation, but
 * it changes nothing about the sale. Button presses go back to the parent with the row, and new
 * `resolved` and `refunded` values come down as props.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Person from '@mui/icons-material/Person';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Send from '@mui/icons-material/Send';
import Share from '@mui/icons-material/Share';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Storefront from '@mui/icons-material/Storefront';
import Wifi from '@mui/icons-material/Wifi';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { reportMoney } from '../lib/money/money-texts';
import { fieldsOf } from '../lib/time/calendar-fields';
import { longDateTime } from '../lib/time/date-texts';
import { grey, navy, Pill } from './report-pieces';
import type { Row } from './report-pipeline';
import { RefundedBadge, type SaleAction } from './sale-card';
import { productText } from './sale-documents';
import { useBackCloses } from '../navigation/navigator';

/**
 * A controlled component: the callbacks only report what the person asked for, and nothing on
 * screen changes until the parent passes new props.
 */
export interface SaleDetailsSheetProps {
  /**
   * Null closes the sheet, and the same sale passed again reopens it; there is no separate open
   * flag.
   */
  readonly row: Row | null;
  /**
   * Chooses the icon, the sentence and the button's label together, so the three agree.
   */
  readonly resolved: boolean;
  /**
   * Shows the badge and disables "Refund…"; copying, sharing and sending a receipt stay available.
   */
  readonly refunded: boolean;
  /**
   * Called by the drawer when it is dismissed, and handed to the back handling as well. The parent
   * must answer by setting `row` to null, or the sheet stays open.
   */
  readonly onClose: () => void;
  /**
   * The sheet does not close itself after an action; whether it stays open is up to the parent.
   */
  readonly onAction: (action: SaleAction, row: Row) => void;
  /**
   * Carries no target value, so the parent works out the new mark from the one it holds.
   */
  readonly onToggleResolved: (row: Row) => void;
}

/** `_saleDetailsSheet`: a modal sheet from the bottom with the whole sale, its actions and its resolved mark. */
export function SaleDetailsSheet({ row: openRow, resolved, refunded, onClose, onAction, onToggleResolved }: SaleDetailsSheetProps) {
  // The sale stays drawn while the sheet slides away after closing.
  const [shownRow, setShownRow] = useState(openRow);
  // Setting state during render makes React run this component again at once, before the old sale
  // is painted, which an effect would not prevent. The comparison with `shownRow` is what ends the
  // repetition. Null is skipped on purpose: going from sale A to null leaves A stored.
  if (openRow !== null && openRow !== shownRow) setShownRow(openRow);
  // An open row wins; otherwise the last one shown is used. Both are null until a first sale is
  // opened, and the drawer's content is then left out.
  const row = openRow ?? shownRow;
  const sale = row?.sale;
  // Depends on `openRow`, not on `row`, which stays set after closing and would keep the back
  // handling active.
  useBackCloses(onClose, openRow !== null);
  // `open` follows `openRow` for the same reason: with the remembered row it would never close.
  // The paper's `aria-labelledby` must match the id on the "Sale details" heading, which gives the
  // dialog its accessible name.
  return (
    <Drawer
      anchor="bottom"
      open={openRow !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': 'sale-details-title',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      {row && sale && (
        <Box sx={{ p: 3, pb: 'max(24px, env(safe-area-inset-bottom))', maxWidth: 960, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: navy }}>
            <ReceiptLong />
            <Typography id="sale-details-title" component="h2" sx={{ fontWeight: 800, fontSize: 20, flex: 1 }}>
              Sale details
            </Typography>
            {refunded && <RefundedBadge />}
            <Typography sx={{ fontWeight: 800, fontSize: 22 }}>{reportMoney(row.cents)}</Typography>
          </Box>
          <Typography sx={{ color: grey, mt: 0.5 }}>{longDateTime(fieldsOf(sale.saleDate))}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
            <Pill icon={<Storefront />} label="Reseller" second={`${sale.resellerName} • ${sale.resellerCell}`} />
            <Pill icon={<Person />} label="Customer" second={`${sale.customerName} • ${sale.customerCell}`} />
            <Pill icon={<Wifi />} label="Hotspot" second={`${sale.hotspotName} • ${sale.hotspotId}`} />
            <Pill icon={<ShoppingBag />} label="Product" second={productText(sale)} />
            <Pill icon={<ReceiptLong />} label="Type" second={sale.transactionType} />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 3, alignItems: 'center' }}>
            <Button variant="outlined" startIcon={<ContentCopy />} onClick={() => onAction('copy', row)}>
              Copy details
            </Button>
            <Button variant="outlined" startIcon={<Share />} onClick={() => onAction('share', row)}>
              Share
            </Button>
            <Box sx={{ flex: 1 }} />
            <Button onClick={() => onAction('refund', row)} disabled={refunded}>
              Refund…
            </Button>
            <Button variant="contained" startIcon={<Send />} onClick={() => onAction('receipt', row)}>
              Send receipt
            </Button>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, pt: 2, borderTop: '1px solid #E3E6EE' }}>
            {resolved ? <CheckCircle sx={{ color: '#1B7F3B' }} /> : <RadioButtonUnchecked sx={{ color: grey }} />}
            <Typography sx={{ flex: 1, color: navy }}>{resolved ? 'This sale is resolved' : 'This sale is not resolved'}</Typography>
            <Button variant="outlined" onClick={() => onToggleResolved(row)}>
              {resolved ? 'Mark unresolved' : 'Mark resolved'}
            </Button>
          </Box>
        </Box>
      )}
    </Drawer>
  );
}
