import { PlaceholderPage } from '../widgets/placeholder-page';

export type TermsConditionsScreenProps = Record<string, never>;

// Placeholder until this screen is built.
export function TermsConditionsScreen(props: TermsConditionsScreenProps) {
  void props;
  return <PlaceholderPage name="TermsConditionsScreen" />;
}
