import { memo, useCallback, useMemo, useState, type FormEvent, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { HintTooltip } from '../widgets/hint-tooltip';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useMounted, useNavigator } from '../../core/navigation';
import type { RouteNavigator } from '../../core/navigation/navigator';
import { showMessage } from '../../core/ui';
import type { UserModel } from '../../data/models/user-model';
import type { AuthState } from '../state/auth-state';
import { useSubmit } from '../hooks/use-submit';
import type { SettingsState } from '../state/settings-state';
import { PageFrame } from '../widgets/page-frame';
import type { AppLocale } from '../../core/localization/app-locale';
import { failureLine, ResultLine, type ResultMessage } from '../widgets/result-line';
import { Field } from '../kit/field';
import { Button, CustomButton } from '../kit/button';
import { Icon } from '../kit/icon';
import { SxIcon } from '../widgets/sx-icon';

export interface ProfileScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
}

export const PROFILE_UPDATED_MESSAGE = 'Profile updated successfully!';
export const SIGN_OUT_FAILED_MESSAGE = 'Could not sign out on this device. Please try again.';

/** The avatar's letter: the name's first character upper-cased, "R" without a name. */
export function avatarLetter(user: UserModel | null): string {
  const first = Array.from(user?.name ?? '')[0];
  return first === undefined ? 'R' : first.toUpperCase();
}

const rowSx = { display: 'flex', alignItems: 'center', gap: 1.5, py: 1 } as const;
const rowIconSx = { display: 'inline-flex', color: (t: Theme) => t.roles.text.muted } as const;
const rowTextSx = { minWidth: 0 } as const;
const rowTitleSx = { fontSize: 12, color: (t: Theme) => t.roles.text.muted } as const;
const rowValueSx = { fontSize: 15, fontWeight: 700, overflowWrap: 'anywhere' } as const;

function InfoRow({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  return (
    <Box sx={rowSx}>
      <Box aria-hidden sx={rowIconSx}>
        {icon}
      </Box>
      <Box sx={rowTextSx}>
        <Typography sx={rowTitleSx}>{title}</Typography>
        <Typography sx={rowValueSx}>{value}</Typography>
      </Box>
    </Box>
  );
}

const linkButtonSx = { minHeight: 52 } as const;
const linkIconSx = { minWidth: 40 } as const;
const linkTextProps = {
  primary: { sx: { fontWeight: 600, fontSize: 15, overflowWrap: 'anywhere' } },
} as const;
const linkChevronSx = { flexShrink: 0, color: (t: Theme) => t.roles.text.muted } as const;

function LinkRow(props: { icon: ReactNode; text: string; onClick: () => void; divider?: boolean }) {
  const { icon, text, onClick, divider = false } = props;
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onClick} sx={linkButtonSx}>
        <ListItemIcon sx={linkIconSx}>{icon}</ListItemIcon>
        <ListItemText primary={text} slotProps={linkTextProps} />
        <SxIcon name="chevronRight" sx={linkChevronSx} />
      </ListItemButton>
    </ListItem>
  );
}

const bodySx = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;
const headerCardSx = {
  p: 3,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
} as const;
const avatarSx = {
  width: 72,
  height: 72,
  bgcolor: (t: Theme) => t.roles.avatar.fill,
  color: (t: Theme) => t.roles.avatar.text,
  fontSize: 32,
  fontWeight: 800,
} as const;
// A long name or number wraps inside the card rather than widening the page.
const nameSx = {
  mt: 1.5,
  fontSize: 22,
  fontWeight: 900,
  maxWidth: '100%',
  overflowWrap: 'anywhere',
} as const;
const phoneSx = {
  mt: 0.25,
  color: (t: Theme) => t.roles.text.muted,
  fontSize: 14,
  overflowWrap: 'anywhere',
} as const;
const verifiedSx = {
  mt: 1,
  px: 1.5,
  py: 0.5,
  borderRadius: 999,
  bgcolor: (t: Theme) => t.roles.verified.fill,
  color: (t: Theme) => t.roles.verified.text,
  fontSize: 12,
  fontWeight: 700,
} as const;
const infoCardSx = { p: 2.5 } as const;
const infoHeadSx = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 1,
} as const;
const infoTitleSx = { fontWeight: 800, fontSize: 16, minWidth: 0 } as const;
const formSx = { mt: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 } as const;
const rowsSx = { mt: 1 } as const;
const linksCardSx = { p: 0 } as const;
const endOfBar = { marginRight: -12 } as const;
const sosIconSx = { color: (t: Theme) => t.roles.text.danger } as const;
const deleteStyle = { alignSelf: 'center', fontSize: 13 } as const;
const personIcon = <Icon name="personOutlined" />;
const emailIcon = <Icon name="emailOutlined" />;
const sosIcon = <SxIcon name="sos" sx={sosIconSx} />;
const supportIcon = <Icon name="supportAgent" />;
const infoIcon = <Icon name="infoOutlined" />;

const ProfileHeader = memo(function ProfileHeader(props: {
  letter: string;
  name: string;
  phone: string;
  strings: AppLocale;
}) {
  return (
    <Card sx={headerCardSx}>
      <Avatar aria-hidden sx={avatarSx}>
        {props.letter}
      </Avatar>
      <Typography component="h2" data-testid="profile-name" sx={nameSx}>
        {props.name}
      </Typography>
      {props.phone !== '' && <Typography sx={phoneSx}>{props.phone}</Typography>}
      <Box component="span" sx={verifiedSx}>
        {props.strings.fixed('Verified Rider')}
      </Box>
    </Card>
  );
});

interface PersonalInfoProps {
  /** The record's values; the fields are filled from them once, when the screen opens. */
  userName: string | null;
  userEmail: string | null;
  nameLabel: string;
  emailLabel: string;
  saveLabel: string;
  save: (email: string, name: string) => Promise<boolean>;
  strings: AppLocale;
}

const PersonalInfo = memo(function PersonalInfo(props: PersonalInfoProps) {
  const { userName, userEmail, nameLabel, emailLabel, saveLabel, save, strings } = props;
  // _populateFields: filled once when the screen opens, never refreshed from later records.
  const [name, setName] = useState(() => userName ?? '');
  const [email, setEmail] = useState(() => userEmail ?? '');
  const [isEditing, setIsEditing] = useState(false);
  const {
    submitting: isSubmitting,
    result: feedbackMessage,
    submit,
  } = useSubmit((error) => failureLine(error, strings));

  const _handleSave = () =>
    submit(async (): Promise<ResultMessage | void> => {
      if (!(await save(email.trim(), name.trim()))) {
        // Closed meanwhile: the outcome is still said.
        showMessage(strings.fixed(PROFILE_UPDATED_MESSAGE));
        return;
      }
      setIsEditing(false);
      return { text: strings.fixed(PROFILE_UPDATED_MESSAGE), isSuccess: true };
    });

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _handleSave();
  };

  return (
    <Card sx={infoCardSx}>
      <Box sx={infoHeadSx}>
        <Typography component="h2" sx={infoTitleSx}>
          {strings.fixed('Personal Information')}
        </Typography>
        {/* Closing the form while its save is on the way would hide the outcome. */}
        <Button
          variant="text"
          label={isEditing ? strings.fixed('Cancel') : strings.fixed('Edit')}
          onPressed={isSubmitting ? null : () => setIsEditing((editing) => !editing)}
        />
      </Box>
      {isEditing ? (
        <Box component="form" noValidate onSubmit={onSubmit} sx={formSx}>
          <Field
            label={nameLabel}
            value={name}
            onChange={setName}
            autoComplete="name"
            disabled={isSubmitting}
          />
          <Field
            label={emailLabel}
            type="email"
            inputMode="email"
            autoComplete="email"
            value={email}
            onChange={setEmail}
            disabled={isSubmitting}
          />
          <CustomButton
            type="submit"
            label={saveLabel}
            onPressed={() => void _handleSave()}
            isLoading={isSubmitting}
            fullWidth
          />
          {feedbackMessage && <ResultLine message={feedbackMessage} />}
        </Box>
      ) : (
        <Box sx={rowsSx}>
          <InfoRow
            icon={personIcon}
            title={strings.fixed('Name')}
            value={userName ?? strings.fixed('Not set')}
          />
          <InfoRow
            icon={emailIcon}
            title={strings.fixed('Email')}
            value={userEmail ?? strings.fixed('Not set')}
          />
          {feedbackMessage && <ResultLine message={feedbackMessage} />}
        </Box>
      )}
    </Card>
  );
});

interface ProfileLinksProps {
  emergency: string;
  support: string;
  pilot: string;
  signOut: string;
  deleteAccount: string;
  onSignOut: () => void;
  navigator: RouteNavigator;
}

const ProfileLinks = memo(function ProfileLinks(props: ProfileLinksProps) {
  const { navigator } = props;
  return (
    <>
      <Card sx={linksCardSx}>
        <List disablePadding>
          <LinkRow
            icon={sosIcon}
            text={props.emergency}
            onClick={() => navigator.open('/emergency')}
            divider
          />
          <LinkRow
            icon={supportIcon}
            text={props.support}
            onClick={() => navigator.open('/support')}
            divider
          />
          <LinkRow icon={infoIcon} text={props.pilot} onClick={() => navigator.open('/pilot/status')} />
        </List>
      </Card>
      <CustomButton label={props.signOut} icon="logout" isOutlined onPressed={props.onSignOut} fullWidth />
      <Button
        variant="text"
        tone="danger"
        label={props.deleteAccount}
        onPressed={() => navigator.open('/account/delete')}
        style={deleteStyle}
      />
    </>
  );
});

// The navigator comes as a prop: the page's context value is a new object on every render, so
// reading it here would redraw these parts on every notification.
const SettingsAction = memo(function SettingsAction(props: { label: string; navigator: RouteNavigator }) {
  const { label, navigator } = props;
  return (
    <HintTooltip title={label}>
      <Button
        variant="icon"
        icon="settings"
        label={label}
        onPressed={() => navigator.open('/settings')}
        style={endOfBar}
      />
    </HintTooltip>
  );
});

/**
 * The profile, also home's third tab: every ride poll renders it again, so the page is cut into
 * memoised parts fed with plain values read from the states here.
 */
export function ProfileScreen({ authState, settingsState }: ProfileScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const isMounted = useMounted();
  const user = authState.currentUser;

  // Both read the state when used, so they stay the same functions across notifications.
  const save = useCallback(
    async (email: string, name: string) => {
      await authState.updateProfile(email, name);
      return isMounted();
    },
    [authState, isMounted],
  );
  const onSignOut = useCallback(() => {
    void (async () => {
      try {
        await authState.signOut();
      } catch {
        // The token is still on the device, so the passenger is still signed in here. The
        // store's own words are for developers.
        if (isMounted()) showMessage(settingsState.strings.fixed(SIGN_OUT_FAILED_MESSAGE));
        return;
      }
      navigator.resetTo('/login');
    })();
  }, [authState, isMounted, navigator, settingsState]);

  const settingsLabel = strings.text('account_settings');
  // The same element while the label stays, so the memoised title bar is skipped too.
  const actions = useMemo(
    () => <SettingsAction label={settingsLabel} navigator={navigator} />,
    [settingsLabel, navigator],
  );
  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.text('profile')} actions={actions}>
      <Box sx={bodySx}>
        <ProfileHeader
          letter={avatarLetter(user)}
          name={user?.name ?? strings.fixed('Tarvo Passenger')}
          phone={user?.phone ?? ''}
          strings={strings}
        />
        <PersonalInfo
          userName={user?.name ?? null}
          userEmail={user?.email ?? null}
          nameLabel={strings.text('name_label')}
          emailLabel={strings.text('email_label')}
          saveLabel={strings.text('save_changes')}
          save={save}
          strings={strings}
        />
        <ProfileLinks
          emergency={strings.text('emergency_sos')}
          support={strings.text('help_support')}
          pilot={strings.text('pilot_status_title')}
          signOut={strings.text('sign_out')}
          deleteAccount={strings.text('delete_account')}
          onSignOut={onSignOut}
          navigator={navigator}
        />
      </Box>
    </PageFrame>
  );
}
