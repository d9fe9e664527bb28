// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function MarketingScreen() {
  return <PlaceholderScreen title="MarketingScreen" />;
}
