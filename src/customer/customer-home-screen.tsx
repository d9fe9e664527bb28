// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function CustomerHomeScreen() {
  return <PlaceholderScreen title="CustomerHomeScreen" />;
}
