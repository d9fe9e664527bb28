// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function LoginScreenv2() {
  return <PlaceholderScreen title="LoginScreenv2" />;
}
