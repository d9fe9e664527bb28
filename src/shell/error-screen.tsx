// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function ErrorScreen() {
  return <PlaceholderScreen title="ErrorScreen" />;
}
