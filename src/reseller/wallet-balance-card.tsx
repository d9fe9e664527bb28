/*
 * Shows the reseller's wallet balance next to either a button that starts a top-up request or a
 * badge saying one is pending. The card keeps no state of its own: it asks the provider for a
 * fresh user when it appears, and `resellerWallet` derives the balance and the pending flag from
 * the provider's user at each drawing.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { resellerWalletMoney } from '../lib/money/money-texts';
import { useNav } from '../navigation/navigator';
import { useWatchedUserProvider } from '../state/holders';
import { accent, brand } from '../ui/theme';
import { resellerWallet } from './reseller-user';

/**
 * Takes the place of the request button while a top-up is pending, so the card offers no second
 * request meanwhile. It is a plain span and reacts to no press.
 */
function _buildPendingBadge() {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.5,
        py: 0.75,
        borderRadius: 999,
        fontWeight: 700,
        fontSize: 14,
        color: 'primary.main',
        bgcolor: 'rgba(2, 47, 105, 0.08)',
        border: '1px solid',
        borderColor: 'primary.main',
        whiteSpace: 'nowrap',
      }}
    >
      Pending Top-up
    </Box>
  );
}

/**
 * Leaves the action to the caller, which opens "/top-up-request"; the press itself requests
 * nothing. The explicit outline makes keyboard focus visible on the gradient.
 */
function _buildRequestButton(onTap: () => void) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        flexShrink: 0,
        px: 2,
        py: 1,
        borderRadius: 999,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 14,
        whiteSpace: 'nowrap',
        background: `linear-gradient(135deg, ${brand} 0%, ${accent} 100%)`,
        boxShadow: '0 4px 12px rgba(2, 47, 105, 0.25)',
        '&.Mui-focusVisible': { outline: `3px solid ${accent}`, outlineOffset: 2 },
      }}
    >
      Request My Top-up
    </ButtonBase>
  );
}

/** The reseller's own wallet, and the way to ask for a top-up of it. */
export function WalletBalanceCard() {
  // The watching variant, so that the card is drawn again when the provider's user changes, for
  // example after the refresh started below.
  const userProvider = useWatchedUserProvider();
  const nav = useNav();

  useEffect(() => {
    // Brings the balance and the request state up to date once per card; a failure keeps the last user.
    void userProvider.refreshUser().catch(() => undefined);
  }, [userProvider]);

  // Read from the current user at each drawing and not copied into state, so the balance and the
  // choice between badge and button come from the same user.
  const wallet = resellerWallet(userProvider.user);
  return (
    <Box
      component="section"
      aria-labelledby="reseller-wallet-title"
      sx={{ bgcolor: '#FFFFFF', borderRadius: 4, p: 2.25, boxShadow: '0 2px 12px rgba(2, 47, 105, 0.10)' }}
    >
      <Typography id="reseller-wallet-title" component="h2" sx={{ color: 'text.secondary', fontWeight: 600, fontSize: 15 }}>
        My Wallet Balance
      </Typography>
      {/* Money is never cut: on a narrow card the button moves under the balance, and a balance wider than the card wraps. */}
      <Box
        sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 1.5, rowGap: 1 }}
      >
        <Typography
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 'clamp(22px, 7vw, 28px)',
            fontWeight: 800,
            lineHeight: 1.2,
            color: 'primary.main',
            overflowWrap: 'anywhere',
          }}
        >
          {resellerWalletMoney(wallet.balance)}
        </Typography>
        {wallet.topUpPending ? _buildPendingBadge() : _buildRequestButton(() => nav.push('/top-up-request'))}
      </Box>
    </Box>
  );
}
