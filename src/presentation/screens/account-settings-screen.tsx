/*
 * Draws the account settings page: preferences, information and the way to account deletion. The
 * outer component reads the current language, theme and emergency contact out of the settings
 * state and hands them as separate props to a memoized body, which lays out the rows. Most rows
 * open another route through the navigator. The theme switch instead calls back to the outer
 * component, which stores the choice and shows a message if storing fails. The body keeps no
 * state, so what it shows comes from its props.
 */
import { memo, useCallback } from 'react';
import './account-settings-screen.css';
import '../kit/surface.css';
import { APP_VERSION } from '../../config';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { useNavigator } from '../../core/navigation';
import type { RouteNavigator } from '../../core/navigation/navigator';
import { showMessage } from '../../core/ui';
import type { SettingsState } from '../state/settings-state';
import { PageFrame } from '../widgets/page-frame';
import { Icon } from '../kit/icon';
import { ListRow } from '../kit/list-row';
import { Switch } from '../kit/switch';

export interface AccountSettingsScreenProps {
  settingsState: SettingsState;
}

/**
 * The version goes in as a parameter, so the sentence itself stays one fixed text with a {version}
 * slot whatever APP_VERSION holds.
 */
const versionLine = (strings: AppLocale) =>
  strings.fixed('Tarvo Online v{version} (Production Pilot)', { version: APP_VERSION });
/**
 * The satisfies check makes the compiler reject a text that is not a PlainFixedText, while the
 * constant keeps its exact literal type.
 */
export const THEME_NOT_SAVED_MESSAGE =
  'The theme could not be saved on this device.' satisfies PlainFixedText;

interface SettingsBodyProps {
  strings: AppLocale;
  /**
   * The code 'hi' shows the Hindi name in the language row; any other value reads as English.
   */
  locale: string;
  isDark: boolean;
  /**
   * Null shows "Not configured". An empty string would be shown as it is, because ?? replaces just
   * null and undefined.
   */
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
  // Names the theme in use, not the one a tap leads to: with isDark true it is the 'dark_mode'
  // text. The same text labels the switch for screen readers.
  const themeTitle = strings.text(isDark ? 'dark_mode' : 'light_mode');
  // Bound because fixed is called here without its object and would otherwise lose its this.
  const t = strings.fixed.bind(strings);
  return (
    <div className="settings-body">
      <ul className="kit-card kit-list" aria-label={t('Preferences')}>
        <ListRow
          icon={<Icon name="language" />}
          title={strings.text('select_language')}
          subtitle={locale === 'hi' ? 'हिन्दी (Hindi)' : 'English'}
          onPressed={() => navigator.open('/language', { isStandalone: false })}
          className="settings-row"
          divider
        />
        <ListRow
          icon={isDark ? <Icon name="darkMode" /> : <Icon name="lightMode" />}
          title={themeTitle}
          trailing={<Switch checked={isDark} onChange={onThemeSwitched} label={themeTitle} />}
          className="settings-row"
          divider
        />
        <ListRow
          icon={<Icon name="contactPhoneOutlined" />}
          title={strings.text('saved_emergency_contact')}
          subtitle={contact ?? t('Not configured')}
          onPressed={() => navigator.open('/emergency')}
          className="settings-row"
        />
      </ul>

      <ul className="kit-card kit-list" aria-label={t('Information')}>
        <ListRow
          icon={<Icon name="privacyTipOutlined" />}
          title={strings.text('privacy_policy')}
          onPressed={() => navigator.open('/privacy')}
          className="settings-row"
          divider
        />
        <ListRow
          icon={<Icon name="descriptionOutlined" />}
          title={strings.text('terms_conditions')}
          onPressed={() => navigator.open('/terms')}
          className="settings-row"
          divider
        />
        <ListRow
          icon={<Icon name="infoOutlined" />}
          title={t('App Version')}
          subtitle={versionLine(strings)}
          className="settings-row"
        />
      </ul>

      <ul className="kit-card kit-list settings-danger">
        <ListRow
          icon={<Icon name="delete" />}
          title={strings.text('delete_account')}
          subtitle={strings.text('delete_account_warning')}
          onPressed={() => navigator.open('/account/delete')}
          className="settings-row"
          tone="danger"
        />
      </ul>
    </div>
  );
});

export function AccountSettingsScreen({ settingsState }: AccountSettingsScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  // Keeps one function for as long as settingsState is the same object; a new function on each
  // render would make the memoized body redraw every time. The strings are read when the write
  // fails, so the message follows the language of that moment.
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

  // The values are taken out of settingsState here because memo compares props one by one. Passing
  // the state object itself would hide a change made inside it, and the body would keep showing
  // the old theme or contact.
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
