import type { AuthState } from '../state/auth-state';
import { PlaceholderPage } from '../widgets/placeholder-page';

export interface SplashScreenProps {
  authState: AuthState;
}

// Placeholder until this screen is built.
export function SplashScreen(props: SplashScreenProps) {
  void props;
  return <PlaceholderPage name="SplashScreen" />;
}
