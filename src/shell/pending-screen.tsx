// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function PendingScreen() {
  return <PlaceholderScreen title="PendingScreen" />;
}
