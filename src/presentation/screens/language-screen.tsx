/*
 * Lets the passenger pick one of two languages and saves the pick only on Continue. The picked
 * code lives in the component's own state, so a tap on a card changes nothing outside until the
 * settings state has stored it. After a successful save the screen gives way to sign-in in the
 * first run, or closes and uncovers the page below; after a failed one it stays open with a
 * message. The cards hold no state and report taps to the screen.
 */
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { useMounted, useNavigator } from '../../core/navigation';
import { roleRefs as roles } from '../../core/theme/theme-variables';
import { showMessage } from '../../core/ui';
import type { SettingsState } from '../state/settings-state';
import { BrandHeader } from '../widgets/brand-header';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import { TitleBar } from '../kit/title-bar';

export interface LanguageScreenProps {
  settingsState: SettingsState;
  /**
   * True in the first run: there is no title bar to go back with, and Continue leads to sign-in.
   * False inside the app, where both Back and Continue return to the page below.
   */
  isStandalone: boolean;
}

/**
 * The codes are what the settings state stores and what its locale is compared with; a locale
 * outside this list would leave both cards unselected. Each line of text is in its own language,
 * so it can be read whatever language is active.
 */
export const LANGUAGE_CHOICES = [
  { code: 'en', title: 'English', line: 'Use Tarvo in English' },
  { code: 'hi', title: 'हिन्दी (Hindi)', line: 'Tarvo का उपयोग हिन्दी में करें' },
] as const;

/** Route "/language": English or Hindi, in the first run or from inside the app. */
export function LanguageScreen({ settingsState, isStandalone }: LanguageScreenProps) {
  const navigator = useNavigator();
  const goBack = useCallback(() => navigator.goBack(), [navigator]);
  const isMounted = useMounted();
  // Read once, when the screen mounts: from then on only a tap on a card moves the selection.
  const [_selectedLanguage, setSelectedLanguage] = useState(() => settingsState.locale);
  // One choice at a time: a second tap must not close a second screen.
  const continuing = useRef(false);

  const _onContinue = async () => {
    // The flag is a ref because a second tap can come before the next render, when a state value
    // in this closure would still read false.
    if (continuing.current) return;
    continuing.current = true;
    try {
      // Runs even when the language is unchanged, so accepting the preselected one in the first
      // run is stored too. A rejection jumps to the catch and skips the navigation.
      await settingsState.setLanguage(_selectedLanguage);
      // The passenger may have left by Back while the save was pending; going back again now would
      // close a different page.
      if (!isMounted()) return;
      if (isStandalone) navigator.replace('/login');
      else navigator.goBack();
    } catch {
      if (isMounted())
        showMessage(
          settingsState.strings.fixed('Could not save the language on this device. Please try again.'),
        );
    } finally {
      // Runs after success, failure and the early return alike, so Continue works again after a
      // failed save.
      continuing.current = false;
    }
  };

  return (
    <div className="edge-page" style={screenStyle}>
      {!isStandalone && (
        <TitleBar
          title={settingsState.strings.fixed('Choose Language')}
          backLabel={settingsState.strings.fixed('Back')}
          onBack={goBack}
        />
      )}
      <main style={mainStyle}>
        <div style={topGapStyle} />
        <BrandHeader compact subtitle="Choose your preferred language / भाषा चुनें" />
        <div style={headerGapStyle} />
        <div role="radiogroup" aria-label="Choose your preferred language / भाषा चुनें" style={choicesStyle}>
          {LANGUAGE_CHOICES.map((choice) => (
            <LanguageCard
              key={choice.code}
              title={choice.title}
              line={choice.line}
              selected={choice.code === _selectedLanguage}
              onTap={() => setSelectedLanguage(choice.code)}
            />
          ))}
        </div>
        <div style={fillStyle} />
        <Button fullWidth label="Continue / आगे बढ़ें" onPressed={() => void _onContinue()} />
      </main>
    </div>
  );
}

// Constant styles on plain elements: the entry screens load no style engine.
const screenStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: roles.page,
};
/**
 * With minHeight 0 this column can shrink below its content and scroll by itself. The width of 480
 * includes the padding, which leaves at most 480 - 2 × 24 = 432 px for the cards.
 */
const mainStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  width: '100%',
  maxWidth: 480,
  margin: '0 auto',
  padding: 24,
  boxSizing: 'border-box',
};
const topGapStyle: CSSProperties = { height: 24, flexShrink: 0 };
const headerGapStyle: CSSProperties = { height: 32, flexShrink: 0 };
const choicesStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };
/**
 * Takes up the spare height, which pushes Continue to the bottom; on a short screen it still keeps
 * 24 px above the button.
 */
const fillStyle: CSSProperties = { flex: 1, minHeight: 24 };
const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  textAlign: 'start',
  padding: 16,
  minHeight: 72,
  borderRadius: 16,
  cursor: 'pointer',
  font: 'inherit',
  // The unselected card keeps the same outer size as the selected one's thicker border.
  border: `1px solid ${roles.controlEdge}`,
  margin: 1,
  width: 'calc(100% - 2px)',
  backgroundColor: roles.card.fill,
};
/**
 * The spread must come first, so that the keys after it win. In a 432 px column this card is 432
 * px wide, while an unselected one is 430 px plus a 1 px margin on each side, so selecting does
 * not shift the layout sideways.
 */
const selectedCardStyle: CSSProperties = {
  ...cardStyle,
  border: `2px solid ${roles.text.heading}`,
  margin: 0,
  width: '100%',
  backgroundColor: roles.choice.selectedFill,
};
const radioStyle: CSSProperties = { flexShrink: 0, color: roles.icon.muted };
const selectedRadioStyle: CSSProperties = { ...radioStyle, color: roles.text.heading };
const linesStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
const cardTitleStyle: CSSProperties = { fontWeight: 700, color: roles.text.heading, fontSize: 18 };
const cardLineStyle: CSSProperties = { color: roles.text.muted, fontSize: 13 };

/**
 * A native button that takes the radio role: the browser supplies focus and key presses, and
 * aria-checked tells assistive technology what the border and icon show by sight.
 */
function LanguageCard(props: { title: string; line: string; selected: boolean; onTap: () => void }) {
  const { title, line, selected, onTap } = props;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={selected ? selectedCardStyle : cardStyle}
    >
      <Icon
        name={selected ? 'radioChecked' : 'radioUnchecked'}
        style={selected ? selectedRadioStyle : radioStyle}
      />
      <span style={linesStyle}>
        <span style={cardTitleStyle}>{title}</span>
        <span style={cardLineStyle}>{line}</span>
      </span>
    </button>
  );
}
