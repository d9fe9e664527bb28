import { WalletHistoryView } from './wallet-history-view';

/** A hotspot's wallet: balance, transactions and top-up. Shown in the details dialog's "History" tab. */
export function HotspotDetailScreen({ hotspotId }: { hotspotId: string }) {
  return <WalletHistoryView key={hotspotId} hotspotId={hotspotId} topUp />;
}

/** A fixed user's wallet: balance and transactions, without top-up. */
export function FixedUserDetailScreen({ hotspotId }: { hotspotId: string }) {
  return <WalletHistoryView key={hotspotId} hotspotId={hotspotId} topUp={false} />;
}
