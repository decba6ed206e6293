/*
 * Shows a passenger's profile: an identity header, a personal-information card that can be edited,
 * links and sign-out. The screen component reads the auth and settings states on each render and
 * passes values and callbacks to memoised parts. A save goes from the card's form through the save
 * callback to authState.updateProfile; the card shows the outcome, and its rows show whatever
 * record the auth state then holds. Sign-out waits for the auth state before the route stack is
 * reset to '/login'. The screen does not subscribe to the states itself, so its parent must render
 * it again when they change.
 */
import { memo, useCallback, useMemo, useState, type FormEvent, type ReactNode } from 'react';
import '../kit/surface.css';
import './profile-screen.css';
import { HintTooltip } from '../widgets/hint-tooltip';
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
import { ListRow } from '../kit/list-row';

export interface ProfileScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
}

export const PROFILE_UPDATED_MESSAGE = 'Profile updated successfully!';
export const SIGN_OUT_FAILED_MESSAGE = 'Could not sign out on this device. Please try again.';

/** The avatar's letter: the name's first character upper-cased, "R" without a name. */
export function avatarLetter(user: UserModel | null): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half, as name[0] would do. An empty name gives an empty array and so 'R', the same as null;
  // 'élan' gives 'É'.
  const first = Array.from(user?.name ?? '')[0];
  return first === undefined ? 'R' : first.toUpperCase();
}

/**
 * The value is shown as given, even when empty; the caller chooses the fallback for a missing one.
 * Title and value must stay adjacent siblings, since the tests find the value as the title's next
 * sibling.
 */
function InfoRow({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  return (
    <div className="profile-info-row">
      <span aria-hidden className="profile-info-icon">
        {icon}
      </span>
      <div className="profile-info-texts">
        <p className="profile-text profile-info-title">{title}</p>
        <p className="profile-text profile-info-value">{value}</p>
      </div>
    </div>
  );
}

const personIcon = <Icon name="personOutlined" />;
const emailIcon = <Icon name="emailOutlined" />;
const sosIcon = <Icon name="sos" className="profile-sos" />;
const supportIcon = <Icon name="supportAgent" />;
const infoIcon = <Icon name="infoOutlined" />;

/**
 * memo compares props shallowly, so strings must stay the same object while the language is
 * unchanged, or this part redraws on every notification.
 */
const ProfileHeader = memo(function ProfileHeader(props: {
  letter: string;
  name: string;
  phone: string;
  strings: AppLocale;
}) {
  return (
    <div className="kit-card profile-header">
      <div aria-hidden className="kit-avatar profile-avatar" data-testid="profile-avatar">
        {props.letter}
      </div>
      <h2 className="profile-text profile-name" data-testid="profile-name">
        {props.name}
      </h2>
      {props.phone !== '' && <p className="profile-text profile-phone">{props.phone}</p>}
      <span className="profile-verified">{props.strings.fixed('Verified Rider')}</span>
    </div>
  );
});

interface PersonalInfoProps {
  /** The record's values; the fields are filled from them once, when the screen opens. */
  userName: string | null;
  userEmail: string | null;
  nameLabel: string;
  emailLabel: string;
  saveLabel: string;
  /**
   * Resolves to whether the screen is still mounted, not to whether the save worked; a failed save
   * rejects. E-mail comes first, and as both arguments are strings the compiler will not notice a
   * swap.
   */
  save: (email: string, name: string) => Promise<boolean>;
  strings: AppLocale;
}

const PersonalInfo = memo(function PersonalInfo(props: PersonalInfoProps) {
  const { userName, userEmail, nameLabel, emailLabel, saveLabel, save, strings } = props;
  // _populateFields: filled once when the screen opens, never refreshed from later records.
  const [name, setName] = useState(() => userName ?? '');
  const [email, setEmail] = useState(() => userEmail ?? '');
  // Switches between rows and form only. The typed name and e-mail are held by this component, not
  // by the form, so they outlast Cancel.
  const [isEditing, setIsEditing] = useState(false);
  const {
    submitting: isSubmitting,
    result: feedbackMessage,
    submit,
  } = useSubmit((error) => failureLine(error, strings));

  // What the callback returns becomes the result line. A rejection from save passes through to
  // submit, whose mapper words it with failureLine, and the form then stays open because
  // setIsEditing(false) is not reached.
  const _handleSave = () =>
    submit(async (): Promise<ResultMessage | void> => {
      // Trimmed only for sending; the inputs keep the text as typed. '  Asha Verma ' is sent as
      // 'Asha Verma', and a cleared e-mail as an empty string.
      if (!(await save(email.trim(), name.trim()))) {
        // Closed meanwhile: the outcome is still said.
        showMessage(strings.fixed(PROFILE_UPDATED_MESSAGE));
        return;
      }
      // The result line is rendered in both branches below, so the success text is still visible
      // after the rows have replaced the form.
      setIsEditing(false);
      return { text: strings.fixed(PROFILE_UPDATED_MESSAGE), isSuccess: true };
    });

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the screen's
    // state.
    event.preventDefault();
    void _handleSave();
  };

  return (
    <div className="kit-card profile-info">
      <div className="profile-info-head">
        <h2 className="profile-text profile-info-heading">{strings.fixed('Personal Information')}</h2>
        {/* Closing the form while its save is on the way would hide the outcome. */}
        <Button
          variant="text"
          label={isEditing ? strings.fixed('Cancel') : strings.fixed('Edit')}
          onPressed={isSubmitting ? null : () => setIsEditing((editing) => !editing)}
        />
      </div>
      {isEditing ? (
        <form noValidate onSubmit={onSubmit} className="profile-form">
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
        </form>
      ) : (
        <div className="profile-info-rows">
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
        </div>
      )}
    </div>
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
      <ul className="kit-card kit-list">
        <ListRow
          icon={sosIcon}
          title={props.emergency}
          onPressed={() => navigator.open('/emergency')}
          className="profile-link"
          divider
        />
        <ListRow
          icon={supportIcon}
          title={props.support}
          onPressed={() => navigator.open('/support')}
          className="profile-link"
          divider
        />
        <ListRow
          icon={infoIcon}
          title={props.pilot}
          onPressed={() => navigator.open('/pilot/status')}
          className="profile-link"
        />
      </ul>
      <CustomButton label={props.signOut} icon="logout" isOutlined onPressed={props.onSignOut} fullWidth />
      <Button
        variant="text"
        tone="danger"
        label={props.deleteAccount}
        onPressed={() => navigator.open('/account/delete')}
        className="profile-delete"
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
        className="profile-settings"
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
  // The ?? fallbacks below replace only null or undefined, so an empty name stays an empty
  // heading, while a missing phone becomes '' and the header leaves its line out.
  const user = authState.currentUser;

  // Both read the state when used, so they stay the same functions across notifications.
  const save = useCallback(
    async (email: string, name: string) => {
      // The mounted check has to follow the await: what counts is whether the screen is there when
      // the answer arrives. If updateProfile throws, nothing is returned and the error goes on to
      // the card's submit.
      await authState.updateProfile(email, name);
      return isMounted();
    },
    [authState, isMounted],
  );
  // The inner async function catches a failed signOut itself, because the button's callback
  // returns nothing and no caller could handle the rejection.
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
      // Reached only after signOut succeeds, and without a mounted check: the session has ended
      // even if this page was closed meanwhile. Resetting leaves '/login' as the only page, so
      // going back cannot reveal the pages of the signed-out passenger.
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
      <div className="profile-body">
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
      </div>
    </PageFrame>
  );
}
