// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function SignUpCustomerScreen() {
  return <PlaceholderScreen title="SignUpCustomerScreen" />;
}
