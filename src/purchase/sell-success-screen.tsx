// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function SellSuccessScreen() {
  return <PlaceholderScreen title="SellSuccessScreen" />;
}
