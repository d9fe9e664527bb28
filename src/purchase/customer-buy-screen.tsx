// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function CustomerBuyScreen() {
  return <PlaceholderScreen title="CustomerBuyScreen" />;
}
