import { memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import type { Theme } from '@mui/material/styles';
import { APP_VERSION } from '../../config';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { useNavigator } from '../../core/navigation';
import type { RouteNavigator } from '../../core/navigation/navigator';
import { showMessage } from '../../core/ui';
import type { SettingsState } from '../state/settings-state';
import { PageFrame } from '../widgets/page-frame';
import { Icon } from '../kit/icon';
import { SxIcon } from '../widgets/sx-icon';

export interface AccountSettingsScreenProps {
  settingsState: SettingsState;
}

const versionLine = (strings: AppLocale) =>
  strings.fixed('Tarvo Online v{version} (Production Pilot)', { version: APP_VERSION });
export const THEME_NOT_SAVED_MESSAGE =
  'The theme could not be saved on this device.' satisfies PlainFixedText;

const rowText = { primary: { sx: { fontWeight: 600, fontSize: 15 } }, secondary: { sx: { fontSize: 13 } } };
const rowTextTinted = {
  primary: { sx: { ...rowText.primary.sx, color: (t: Theme) => t.roles.dangerCard.text, fontWeight: 700 } },
  secondary: rowText.secondary,
};
// The subtitle (a long saved number, the deletion warning) wraps inside the row, never widens it.
const rowTextSx = { minWidth: 0, overflowWrap: 'anywhere' } as const;
const rowSx = { minHeight: 56 } as const;
const iconSx = { minWidth: 40 } as const;
const tintedIconSx = { minWidth: 40, color: (t: Theme) => t.roles.dangerCard.text } as const;
const chevronSx = { flexShrink: 0, color: (t: Theme) => t.roles.text.muted } as const;
const tintedChevronSx = { flexShrink: 0, color: (t: Theme) => t.roles.dangerCard.text } as const;
const bodySx = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;
const listCardSx = { p: 0 } as const;
const dangerCardSx = {
  p: 0,
  bgcolor: (t: Theme) => t.roles.dangerCard.fill,
  border: (t: Theme) => `1px solid ${t.roles.dangerCard.border}`,
  borderRadius: '16px',
} as const;

function LinkRow(props: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick: () => void;
  tinted?: boolean;
  divider?: boolean;
}) {
  const { icon, title, subtitle, onClick, tinted = false, divider = false } = props;
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onClick} sx={rowSx}>
        <ListItemIcon sx={tinted ? tintedIconSx : iconSx}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          sx={rowTextSx}
          slotProps={tinted ? rowTextTinted : rowText}
        />
        <SxIcon name="chevronRight" sx={tinted ? tintedChevronSx : chevronSx} />
      </ListItemButton>
    </ListItem>
  );
}

interface SettingsBodyProps {
  strings: AppLocale;
  locale: string;
  isDark: boolean;
  contact: string | null;
  onThemeSwitched: (on: boolean) => void;
  /** A prop, not the page context: that value is new on every render and would defeat the memo. */
  navigator: RouteNavigator;
}

// Redrawn only when one of its values changes, not on every ride poll.
const SettingsBody = memo(function SettingsBody({
  strings,
  locale,
  isDark,
  contact,
  onThemeSwitched,
  navigator,
}: SettingsBodyProps) {
  const themeTitle = strings.text(isDark ? 'dark_mode' : 'light_mode');
  const t = strings.fixed.bind(strings);
  return (
    <Box sx={bodySx}>
      <Card sx={listCardSx}>
        <List disablePadding aria-label={t('Preferences')}>
          <LinkRow
            icon={<Icon name="language" />}
            title={strings.text('select_language')}
            subtitle={locale === 'hi' ? 'हिन्दी (Hindi)' : 'English'}
            onClick={() => navigator.open('/language', { isStandalone: false })}
            divider
          />
          <ListItem divider sx={rowSx}>
            <ListItemIcon sx={iconSx}>
              {isDark ? <Icon name="darkMode" /> : <Icon name="lightMode" />}
            </ListItemIcon>
            <ListItemText primary={themeTitle} slotProps={{ primary: rowText.primary }} />
            <Switch
              edge="end"
              checked={isDark}
              onChange={(_event, checked) => onThemeSwitched(checked)}
              slotProps={{ input: { 'aria-label': themeTitle } }}
            />
          </ListItem>
          <LinkRow
            icon={<Icon name="contactPhoneOutlined" />}
            title={strings.text('saved_emergency_contact')}
            subtitle={contact ?? t('Not configured')}
            onClick={() => navigator.open('/emergency')}
          />
        </List>
      </Card>

      <Card sx={listCardSx}>
        <List disablePadding aria-label={t('Information')}>
          <LinkRow
            icon={<Icon name="privacyTipOutlined" />}
            title={strings.text('privacy_policy')}
            onClick={() => navigator.open('/privacy')}
            divider
          />
          <LinkRow
            icon={<Icon name="descriptionOutlined" />}
            title={strings.text('terms_conditions')}
            onClick={() => navigator.open('/terms')}
            divider
          />
          <ListItem sx={rowSx}>
            <ListItemIcon sx={iconSx}>
              <Icon name="infoOutlined" />
            </ListItemIcon>
            <ListItemText primary={t('App Version')} secondary={versionLine(strings)} slotProps={rowText} />
          </ListItem>
        </List>
      </Card>

      <Card sx={dangerCardSx}>
        <List disablePadding>
          <LinkRow
            icon={<Icon name="delete" />}
            title={strings.text('delete_account')}
            subtitle={strings.text('delete_account_warning')}
            onClick={() => navigator.open('/account/delete')}
            tinted
          />
        </List>
      </Card>
    </Box>
  );
});

export function AccountSettingsScreen({ settingsState }: AccountSettingsScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const onThemeSwitched = useCallback(
    (on: boolean) => {
      // Not waited for: the app switches as soon as the choice is stored. A failed write must not
      // escape as an unhandled rejection; the choice then lasts only for this run.
      settingsState
        .setThemeMode(on ? 'dark' : 'light')
        .catch(() => showMessage(settingsState.strings.fixed(THEME_NOT_SAVED_MESSAGE)));
    },
    [settingsState],
  );

  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.text('account_settings')}>
      <SettingsBody
        strings={strings}
        locale={settingsState.locale}
        isDark={settingsState.themeMode === 'dark'}
        contact={settingsState.emergencyContact}
        onThemeSwitched={onThemeSwitched}
        navigator={navigator}
      />
    </PageFrame>
  );
}
