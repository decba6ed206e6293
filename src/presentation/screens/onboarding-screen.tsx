import { PlaceholderPage } from '../widgets/placeholder-page';

export type OnboardingScreenProps = Record<string, never>;

// Placeholder until this screen is built.
export function OnboardingScreen(props: OnboardingScreenProps) {
  void props;
  return <PlaceholderPage name="OnboardingScreen" />;
}
