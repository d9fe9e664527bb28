// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function TransactionHistoryScreen() {
  return <PlaceholderScreen title="TransactionHistoryScreen" />;
}
