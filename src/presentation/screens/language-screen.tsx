import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useMounted, useNavigator } from '../../core/navigation';
import { showMessage } from '../../core/ui';
import type { SettingsState } from '../state/settings-state';
import { BrandHeader } from '../widgets/brand-header';
import { CustomButton } from '../widgets/custom-button';
import { EntryLook, EntryTitleBar } from '../widgets/sign-in-form';

export interface LanguageScreenProps {
  settingsState: SettingsState;
  isStandalone: boolean;
}

export const LANGUAGE_CHOICES = [
  { code: 'en', title: 'English', line: 'Use Tarvo in English' },
  { code: 'hi', title: 'हिन्दी (Hindi)', line: 'Tarvo का उपयोग हिन्दी में करें' },
] as const;

/** Route "/language": English or Hindi, in the first run or from inside the app. */
export function LanguageScreen({ settingsState, isStandalone }: LanguageScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [_selectedLanguage, setSelectedLanguage] = useState(() => settingsState.locale);
  // One choice at a time: a second tap must not close a second screen.
  const continuing = useRef(false);

  const _onContinue = async () => {
    if (continuing.current) return;
    continuing.current = true;
    try {
      await settingsState.setLanguage(_selectedLanguage);
      if (!isMounted()) return;
      if (isStandalone) navigator.replace('/login');
      else navigator.goBack();
    } catch {
      if (isMounted()) showMessage('Could not save the language on this device. Please try again.');
    } finally {
      continuing.current = false;
    }
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (t) => t.roles.fixed.page,
      }}
    >
      {!isStandalone && <EntryTitleBar title="Choose Language" />}
      <EntryLook>
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            width: '100%',
            maxWidth: 480,
            mx: 'auto',
            p: 3,
            boxSizing: 'border-box',
          }}
        >
          <Box sx={{ height: 24, flexShrink: 0 }} />
          <BrandHeader compact subtitle="Choose your preferred language / भाषा चुनें" />
          <Box sx={{ height: 32, flexShrink: 0 }} />
          <Box
            role="radiogroup"
            aria-label="Choose your preferred language / भाषा चुनें"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {LANGUAGE_CHOICES.map((choice) => (
              <LanguageCard
                key={choice.code}
                title={choice.title}
                line={choice.line}
                selected={choice.code === _selectedLanguage}
                onTap={() => setSelectedLanguage(choice.code)}
              />
            ))}
          </Box>
          <Box sx={{ flex: 1, minHeight: 24 }} />
          <CustomButton fullWidth label="Continue / आगे बढ़ें" onPressed={() => void _onContinue()} />
        </Box>
      </EntryLook>
    </Box>
  );
}

function LanguageCard(props: { title: string; line: string; selected: boolean; onTap: () => void }) {
  const { title, line, selected, onTap } = props;
  const Radio = selected ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  return (
    <Box
      component="button"
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        textAlign: 'start',
        p: 2,
        minHeight: 72,
        borderRadius: '16px',
        cursor: 'pointer',
        font: 'inherit',
        border: (t) =>
          selected ? `2px solid ${t.roles.fixed.heading}` : `1px solid ${t.roles.fixed.border}`,
        // The unselected card keeps the same outer size as the selected one's thicker border.
        m: selected ? 0 : '1px',
        width: selected ? '100%' : 'calc(100% - 2px)',
        backgroundColor: (t) => (selected ? t.roles.fixed.selectedFill : t.roles.fixed.card),
      }}
    >
      <Radio aria-hidden sx={{ color: (t) => (selected ? t.roles.fixed.heading : t.roles.fixed.idle) }} />
      <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ fontWeight: 700, color: (t) => t.roles.fixed.heading, fontSize: 18 }}>
          {title}
        </Box>
        <Box component="span" sx={{ color: (t) => t.roles.fixed.muted, fontSize: 13 }}>
          {line}
        </Box>
      </Box>
    </Box>
  );
}
