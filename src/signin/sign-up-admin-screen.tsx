// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function SignUpAdminScreen() {
  return <PlaceholderScreen title="SignUpAdminScreen" />;
}
