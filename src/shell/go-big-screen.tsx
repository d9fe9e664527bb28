// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function GoBigScreen() {
  return <PlaceholderScreen title="GoBigScreen" />;
}
