// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function InactiveScreen() {
  return <PlaceholderScreen title="InactiveScreen" />;
}
