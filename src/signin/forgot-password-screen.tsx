// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen title="ForgotPasswordScreen" />;
}
