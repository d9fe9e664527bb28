// Placeholder until the screen is built.
import { PlaceholderScreen } from '../ui/placeholder-screen';

export function SplashScreen() {
  return <PlaceholderScreen title="SplashScreen" />;
}
