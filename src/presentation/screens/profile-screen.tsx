import { useState, type FormEvent, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { HintTooltip } from '../widgets/hint-tooltip';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SosIcon from '@mui/icons-material/Sos';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { failureText } from '../../core/errors';
import { useMounted, useNavigator } from '../../core/navigation';
import { BrandColors } from '../../core/theme/app-theme';
import { showMessage } from '../../core/ui';
import type { UserModel } from '../../data/models/user-model';
import type { AuthState } from '../state/auth-state';
import { useSubmit } from '../hooks/use-submit';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { PageFrame, usePageColors } from '../widgets/page-frame';
import { failureLine, ResultLine, type ResultMessage } from '../widgets/result-line';

export interface ProfileScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
}

export const PROFILE_UPDATED_MESSAGE = 'Profile updated successfully!';

/** The avatar's letter: the name's first character upper-cased, "R" without a name. */
export function avatarLetter(user: UserModel | null): string {
  const first = Array.from(user?.name ?? '')[0];
  return first === undefined ? 'R' : first.toUpperCase();
}

function InfoRow({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  const colors = usePageColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box aria-hidden sx={{ display: 'inline-flex', color: colors.muted }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: colors.muted }}>{title}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

function LinkRow(props: { icon: ReactNode; text: string; onClick: () => void; divider?: boolean }) {
  const { icon, text, onClick, divider = false } = props;
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onClick} sx={{ minHeight: 52 }}>
        <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
        <ListItemText primary={text} slotProps={{ primary: { sx: { fontWeight: 600, fontSize: 15 } } }} />
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}

export function ProfileScreen({ authState, settingsState }: ProfileScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const isMounted = useMounted();
  const colors = usePageColors();
  const user = authState.currentUser;

  // _populateFields: filled once when the screen opens, never refreshed from later records.
  const [name, setName] = useState(() => authState.currentUser?.name ?? '');
  const [email, setEmail] = useState(() => authState.currentUser?.email ?? '');
  const [isEditing, setIsEditing] = useState(false);
  const { submitting: isSubmitting, result: feedbackMessage, submit } = useSubmit(failureLine);

  const _handleSave = () =>
    submit(async (): Promise<ResultMessage | void> => {
      await authState.updateProfile(email.trim(), name.trim());
      if (!isMounted()) return;
      setIsEditing(false);
      return { text: PROFILE_UPDATED_MESSAGE, isSuccess: true };
    });

  const _handleSignOut = async () => {
    try {
      await authState.signOut();
    } catch (error) {
      // The token is still on the device, so the passenger is still signed in here.
      if (isMounted()) showMessage(failureText(error));
      return;
    }
    navigator.resetTo('/login');
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _handleSave();
  };

  return (
    <PageFrame
      title={strings.text('profile')}
      actions={
        <HintTooltip title={strings.text('account_settings')}>
          <IconButton
            color="inherit"
            edge="end"
            aria-label={strings.text('account_settings')}
            onClick={() => navigator.open('/settings')}
          >
            <SettingsIcon />
          </IconButton>
        </HintTooltip>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card
          sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
        >
          <Avatar
            aria-hidden
            sx={{
              width: 72,
              height: 72,
              bgcolor: BrandColors.navy,
              color: BrandColors.amber,
              fontSize: 32,
              fontWeight: 800,
            }}
          >
            {avatarLetter(user)}
          </Avatar>
          <Typography
            component="h2"
            data-testid="profile-name"
            sx={{ mt: 1.5, fontSize: 22, fontWeight: 900 }}
          >
            {user ? (user.name ?? 'Tarvo Passenger') : 'Tarvo Passenger'}
          </Typography>
          {user && user.phone !== '' && (
            <Typography sx={{ mt: 0.25, color: colors.muted, fontSize: 14 }}>{user.phone}</Typography>
          )}
          <Box
            component="span"
            sx={{
              mt: 1,
              px: 1.5,
              py: 0.5,
              borderRadius: 999,
              bgcolor: '#D1FAE5',
              color: BrandColors.green,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            Verified Rider
          </Box>
        </Card>

        <Card sx={{ p: 2.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
              Personal Information
            </Typography>
            <Button onClick={() => setIsEditing((editing) => !editing)} sx={{ minHeight: 44 }}>
              {isEditing ? 'Cancel' : 'Edit'}
            </Button>
          </Box>
          {isEditing ? (
            <Box
              component="form"
              noValidate
              onSubmit={onSubmit}
              sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}
            >
              <TextField
                label={strings.text('name_label')}
                value={name}
                onChange={(event) => setName(event.target.value)}
                slotProps={{ htmlInput: { autoComplete: 'name' } }}
              />
              <TextField
                label={strings.text('email_label')}
                type="email"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
                slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
              />
              <CustomButton
                type="submit"
                label={strings.text('save_changes')}
                onPressed={() => void _handleSave()}
                isLoading={isSubmitting}
                fullWidth
              />
              {feedbackMessage && <ResultLine message={feedbackMessage} />}
            </Box>
          ) : (
            <Box sx={{ mt: 1 }}>
              <InfoRow icon={<PersonOutlineIcon />} title="Name" value={user?.name ?? 'Not set'} />
              <InfoRow icon={<EmailOutlinedIcon />} title="Email" value={user?.email ?? 'Not set'} />
              {feedbackMessage && <ResultLine message={feedbackMessage} />}
            </Box>
          )}
        </Card>

        <Card sx={{ p: 0 }}>
          <List disablePadding>
            <LinkRow
              icon={<SosIcon sx={{ color: BrandColors.red }} />}
              text={strings.text('emergency_sos')}
              onClick={() => navigator.open('/emergency')}
              divider
            />
            <LinkRow
              icon={<SupportAgentIcon />}
              text={strings.text('help_support')}
              onClick={() => navigator.open('/support')}
              divider
            />
            <LinkRow
              icon={<InfoOutlinedIcon />}
              text={strings.text('pilot_status_title')}
              onClick={() => navigator.open('/pilot/status')}
            />
          </List>
        </Card>

        <CustomButton
          label={strings.text('sign_out')}
          icon={<LogoutIcon />}
          isOutlined
          onPressed={() => void _handleSignOut()}
          fullWidth
        />
        <Button
          onClick={() => navigator.open('/account/delete')}
          sx={{ alignSelf: 'center', minHeight: 44, color: BrandColors.red, fontSize: 13 }}
        >
          {strings.text('delete_account')}
        </Button>
      </Box>
    </PageFrame>
  );
}
