// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function LoginScreen() {
  return <PlaceholderScreen title="LoginScreen" />;
}
