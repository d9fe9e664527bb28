/*
 * Draws the reseller's two services as equal tiles, each pushing the first screen of its flow.
 * ServiceGrid pairs every label and icon with a navigation handler, and ServiceTile renders one
 * such item without knowing any route. Nothing is stored here.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import type { ReactNode } from 'react';
import { useNav } from '../navigation/navigator';
import { accent, brand } from '../ui/theme';

/** One service tile: an icon, a label and where a tap leads. */
interface ServiceItem {
  readonly icon: ReactNode;
  /**
   * A "\n" in it shows as a line break, since the tile uses pre-line. It is also the list key, so
   * two items must not share a label.
   */
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The icon's circle is hidden from assistive technology, so the button is named by its label
 * alone. The focus outline has a negative offset, which draws it inside the card's edge.
 */
function ServiceTile({ item }: { item: ServiceItem }) {
  return (
    <Card elevation={0} sx={{ borderRadius: 4, bgcolor: '#FFFFFF', boxShadow: '0 2px 12px rgba(2, 47, 105, 0.10)', height: '100%' }}>
      <CardActionArea
        onClick={item.onTap}
        sx={{
          height: '100%',
          aspectRatio: '1.2',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.25,
          p: 1,
          '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: -3 },
        }}
      >
        <Box
          aria-hidden
          sx={{
            flexShrink: 0,
            width: 56,
            height: 56,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: '#FFFFFF',
            background: `linear-gradient(135deg, ${brand} 0%, ${accent} 100%)`,
            '& svg': { fontSize: 28 },
          }}
        >
          {item.icon}
        </Box>
        <Typography
          component="span"
          sx={{
            maxWidth: '100%',
            whiteSpace: 'pre-line',
            textAlign: 'center',
            fontWeight: 600,
            fontSize: 15,
            color: 'primary.main',
            lineHeight: 1.3,
          }}
        >
          {item.label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The two reseller services side by side: topping up a customer's wallet and selling a coupon. */
export function ServiceGrid() {
  const nav = useNav();
  // Both flows start by asking for the customer's number; "/top-up1" asks for the amount as well.
  const items: readonly ServiceItem[] = [
    { icon: <AccountBalanceWalletRounded />, label: 'Top up\nCustomer Wallet', onTap: () => nav.push('/top-up1') },
    { icon: <LocalOfferRounded />, label: 'Sell\nCoupon', onTap: () => nav.push('/sell1') },
  ];
  // minmax(0, 1fr) lets a column become narrower than its content, so a long word cannot make the
  // two tiles unequal.
  return (
    <Box
      component="ul"
      aria-label="Services"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}
    >
      {items.map((item) => (
        <li key={item.label}>
          <ServiceTile item={item} />
        </li>
      ))}
    </Box>
  );
}
