import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContactPhoneOutlinedIcon from '@mui/icons-material/ContactPhoneOutlined';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import DeleteIcon from '@mui/icons-material/Delete';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LightModeIcon from '@mui/icons-material/LightMode';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import { APP_VERSION } from '../../config';
import { useNavigator } from '../../core/navigation';
import { BrandColors } from '../../core/theme/app-theme';
import { showMessage } from '../../core/ui';
import type { SettingsState } from '../state/settings-state';
import { PageFrame, usePageColors } from '../widgets/page-frame';

export interface AccountSettingsScreenProps {
  settingsState: SettingsState;
}

export const VERSION_LINE = `Tarvo Online v${APP_VERSION} (Production Pilot)`;
export const THEME_NOT_SAVED_MESSAGE = 'The theme could not be saved on this device.';

const rowText = { primary: { sx: { fontWeight: 600, fontSize: 15 } }, secondary: { sx: { fontSize: 13 } } };

function LinkRow(props: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick: () => void;
  tint?: string;
  divider?: boolean;
}) {
  const { icon, title, subtitle, onClick, tint, divider = false } = props;
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onClick} sx={{ minHeight: 56 }}>
        <ListItemIcon sx={{ minWidth: 40, color: tint }}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{
            primary: { sx: { ...rowText.primary.sx, color: tint, fontWeight: tint ? 700 : 600 } },
            secondary: rowText.secondary,
          }}
        />
        <ChevronRightIcon aria-hidden sx={{ color: tint ?? 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}

export function AccountSettingsScreen({ settingsState }: AccountSettingsScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const colors = usePageColors();
  const isDark = settingsState.themeMode === 'dark';
  const themeTitle = strings.text(isDark ? 'dark_mode' : 'light_mode');
  const contact = settingsState.emergencyContact;

  const onThemeSwitched = (on: boolean) => {
    // Not waited for: the app switches as soon as the choice is stored. A failed write must not
    // escape as an unhandled rejection; the choice then lasts only for this run.
    settingsState.setThemeMode(on ? 'dark' : 'light').catch(() => showMessage(THEME_NOT_SAVED_MESSAGE));
  };

  return (
    <PageFrame title={strings.text('account_settings')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card sx={{ p: 0 }}>
          <List disablePadding aria-label="Preferences">
            <LinkRow
              icon={<LanguageIcon />}
              title={strings.text('select_language')}
              subtitle={settingsState.locale === 'hi' ? 'हिन्दी (Hindi)' : 'English'}
              onClick={() => navigator.open('/language', { isStandalone: false })}
              divider
            />
            <ListItem divider sx={{ minHeight: 56 }}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                {isDark ? <DarkModeIcon /> : <LightModeIcon />}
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
              icon={<ContactPhoneOutlinedIcon />}
              title={strings.text('saved_emergency_contact')}
              subtitle={contact ?? 'Not configured'}
              onClick={() => navigator.open('/emergency')}
            />
          </List>
        </Card>

        <Card sx={{ p: 0 }}>
          <List disablePadding aria-label="Information">
            <LinkRow
              icon={<PrivacyTipOutlinedIcon />}
              title={strings.text('privacy_policy')}
              onClick={() => navigator.open('/privacy')}
              divider
            />
            <LinkRow
              icon={<DescriptionOutlinedIcon />}
              title={strings.text('terms_conditions')}
              onClick={() => navigator.open('/terms')}
              divider
            />
            <ListItem sx={{ minHeight: 56 }}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <InfoOutlinedIcon />
              </ListItemIcon>
              <ListItemText primary="App Version" secondary={VERSION_LINE} slotProps={rowText} />
            </ListItem>
          </List>
        </Card>

        <Card
          sx={{
            p: 0,
            bgcolor: colors.dangerFill,
            border: `1px solid ${BrandColors.red}`,
            borderRadius: '16px',
          }}
        >
          <List disablePadding>
            <LinkRow
              icon={<DeleteIcon />}
              title={strings.text('delete_account')}
              subtitle={strings.text('delete_account_warning')}
              onClick={() => navigator.open('/account/delete')}
              tint={BrandColors.red}
            />
          </List>
        </Card>
      </Box>
    </PageFrame>
  );
}
