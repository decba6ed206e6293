import { PlaceholderPage } from '../widgets/placeholder-page';

export type PrivacyPolicyScreenProps = Record<string, never>;

// Placeholder until this screen is built.
export function PrivacyPolicyScreen(props: PrivacyPolicyScreenProps) {
  void props;
  return <PlaceholderPage name="PrivacyPolicyScreen" />;
}
