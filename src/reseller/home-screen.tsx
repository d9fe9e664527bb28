/*
 * Lays out the reseller's landing page from the signed-in user: banner, wallet card, labels and
 * service grid, with an invite button in the top bar for owners. The role and the ids are derived
 * from the user again on every render; the one piece of local state is whether the invite sheet is
 * open. The button sets it and the sheet's onClose clears it. The sheet is mounted only in
 * between, so each opening starts with fresh state and a fresh member list.
 */
import { TipIconButton } from '../ui/tip-icon-button';
import Box from '@mui/material/Box';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { lazy, Suspense, useState } from 'react';
import { CustomBottomNavigation } from '../shell';
import { useWatchedUserProvider } from '../state/holders';
import { LandscapePair, MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { WifiBanner } from '../customer';
import { FlowLabels } from './flow-parts';
import { _hotspotId, _isOwner, _isWorker, _networkId } from './reseller-user';
import { ServiceGrid } from './service-grid';
import { WalletBalanceCard } from './wallet-balance-card';

// The sheet and the QR code library behind it load only when an owner opens it.
const InviteMembersSheet = lazy(async () => ({ default: (await import('./invite-members-sheet')).InviteMembersSheet }));

/** "/home": the reseller's landing screen. Workers see the services without the wallet. */
export function HomeScreen() {
  const user = useWatchedUserProvider().user;
  const [inviteOpen, setInviteOpen] = useState(false);

  const isWorker = _isWorker(user);
  const isOwner = _isOwner(user);
  const networkId = _networkId(user);
  // Also the key of the sheet below: if the hotspot changes while the sheet is open, a new sheet
  // is mounted rather than the former hotspot's members staying on show.
  const hotspotId = _hotspotId(user);

  const _openInviteAndMembersSheet = () => setInviteOpen(true);

  // An owner without a network id gets no button, because the invitation has to name the network.
  const invite =
    isOwner && networkId !== '' ? (
      <TipIconButton
        title="Invite worker & manage access"
        color="inherit"
        onClick={_openInviteAndMembersSheet}
        sx={{ width: 44, height: 44 }}
      >
        <QrCode2Rounded />
      </TipIconButton>
    ) : undefined;

  return (
    <MobilePage
      topBar={<ScreenTopBar title="Home" leading="logo" trailing={invite} />}
      bottomBar={<CustomBottomNavigation />}
      wideInLandscape
    >
      <Box sx={{ px: 2, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2.5, flex: 1 }}>
        <LandscapePair>
          <WifiBanner />
          {!isWorker && <WalletBalanceCard />}
        </LandscapePair>
        <FlowLabels left="For my customer" right="Top-up Data" />
        <ServiceGrid />
      </Box>
      {inviteOpen && (
        <Suspense fallback={null}>
          <InviteMembersSheet
            key={hotspotId}
            networkId={networkId}
            hotspotId={hotspotId}
            isOwner={isOwner}
            onClose={() => setInviteOpen(false)}
          />
        </Suspense>
      )}
    </MobilePage>
  );
}
