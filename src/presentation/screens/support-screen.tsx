import { useState, type FormEvent } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PhoneIcon from '@mui/icons-material/Phone';
import { config } from '../../config';
import { useMounted } from '../../core/navigation';
import { currentPlatform } from '../../core/platform/platform';
import { BrandColors } from '../../core/theme/app-theme';
import { SupportRepository } from '../../data/repositories/support-repository';
import { useSubmit } from '../hooks/use-submit';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { PageFrame, usePageColors } from '../widgets/page-frame';
import { failureLine, ResultLine, type ResultMessage } from '../widgets/result-line';

export interface SupportScreenProps {
  settingsState: SettingsState;
  /** The ticket endpoint; a fresh one per opened screen unless a test hands one in. */
  repository?: SupportRepository;
}

export const ticketCategories: readonly { label: string; value: string }[] = [
  { label: 'General Query', value: 'general' },
  { label: 'Ride or Route Issue', value: 'ride_issue' },
  { label: 'Fare or Cash Query', value: 'fare_query' },
  { label: 'Safety or Behavior', value: 'safety' },
  { label: 'Lost Item', value: 'lost_item' },
];

export const faqEntries: readonly { question: string; answer: string }[] = [
  {
    question: 'Where does Tarvo operate?',
    answer:
      'Tarvo operates in Shahdol division: Shahdol town, Burhar, Dhanpuri, and OPM (Orient Paper Mills, Amlai) in Madhya Pradesh.',
  },
  {
    question: 'What are the Bike Taxi fares?',
    answer:
      'Base fare is ₹30 for the first 6 km, and ₹5 per additional km. Cash is paid directly to the captain.',
  },
  {
    question: 'Are online payments supported?',
    answer:
      'The initial pilot operates strictly on Cash only to keep transactions simple and transparent for local passengers and drivers.',
  },
  {
    question: 'How are captains verified?',
    answer:
      'All Tarvo captains submit driving licences, vehicle RC, insurance, and Aadhaar before admin approval.',
  },
];

export const MISSING_FIELDS_MESSAGE = 'Please enter both subject and message.';
export const TICKET_SUBMITTED_MESSAGE =
  'Your support request has been submitted. Our team will review it shortly.';

/**
 * A URI path: every character outside the path's own set is percent-encoded, so a setting can
 * never add a query, a fragment or more addresses.
 */
export function encodeUriPath(text: string): string {
  return encodeURIComponent(text).replace(/%(2B|40|3A|2C|3B|3D|24|26)/gi, (escape) =>
    decodeURIComponent(escape),
  );
}

export function supportCallUri(phone: string = config.supportPhone): string {
  return 'tel:' + encodeUriPath(phone);
}

export function supportMailUri(email: string = config.supportEmail): string {
  return 'mailto:' + encodeUriPath(email);
}

async function launch(uri: string): Promise<void> {
  // No dialler or mail app: nothing to tell the passenger.
  try {
    await currentPlatform().urlLauncher.open(uri);
  } catch {
    // ignored on purpose
  }
}

export function SupportScreen({ settingsState, repository }: SupportScreenProps) {
  const strings = settingsState.strings;
  const colors = usePageColors();
  const isMounted = useMounted();
  const [ownRepository] = useState(() => repository ?? new SupportRepository());
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [category, setCategory] = useState('general');
  const {
    submitting: isSubmitting,
    result: feedbackMessage,
    setResult: setFeedbackMessage,
    submit,
    isBusy,
  } = useSubmit(failureLine);

  const _handleSubmitTicket = async () => {
    if (isBusy()) return;
    const trimmedSubject = subject.trim();
    const trimmedMessage = message.trim();
    if (trimmedSubject === '' || trimmedMessage === '') {
      setFeedbackMessage({ text: MISSING_FIELDS_MESSAGE, isSuccess: false });
      return;
    }
    await submit(async (): Promise<ResultMessage | void> => {
      await ownRepository.createTicket(category, trimmedSubject, trimmedMessage);
      if (!isMounted()) return;
      setSubject('');
      setMessage('');
      return { text: TICKET_SUBMITTED_MESSAGE, isSuccess: true };
    });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _handleSubmitTicket();
  };

  return (
    <PageFrame title={strings.text('help_support')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card sx={{ p: 2.5, bgcolor: BrandColors.navy, borderColor: BrandColors.navy }}>
          <Typography component="h2" sx={{ color: BrandColors.amber, fontWeight: 700, fontSize: 16 }}>
            Direct Support Helpline
          </Typography>
          <Typography sx={{ mt: 0.5, color: BrandColors.white, fontSize: 14 }}>
            We are here to assist with rides, lost items, and feedback.
          </Typography>
          <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Button
              variant="outlined"
              startIcon={<PhoneIcon />}
              onClick={() => void launch(supportCallUri())}
              aria-label={`Call support ${config.supportPhone}`}
              sx={{
                flexGrow: 1,
                minHeight: 48,
                color: BrandColors.white,
                borderColor: BrandColors.amber,
                '--variant-outlinedBorder': BrandColors.amber,
                '&:hover': { borderColor: BrandColors.amber },
              }}
            >
              {config.supportPhone}
            </Button>
            <IconButton
              aria-label="Email support"
              onClick={() => void launch(supportMailUri())}
              sx={{
                width: 48,
                height: 48,
                color: BrandColors.white,
                bgcolor: 'rgba(255, 255, 255, 0.12)',
                '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.2)' },
              }}
            >
              <EmailOutlinedIcon />
            </IconButton>
          </Box>
          {config.supportContactsArePlaceholders && (
            <Typography sx={{ mt: 1, color: BrandColors.amber, fontSize: 12 }}>
              Placeholder contacts: this build was made without a helpline and e-mail, so they reach no one.
            </Typography>
          )}
        </Card>

        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mt: 1 }}>
          Frequently Asked Questions
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {faqEntries.map((entry) => (
            <Card key={entry.question} sx={{ p: 0 }}>
              <Accordion
                disableGutters
                elevation={0}
                sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
              >
                <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 52 }}>
                  <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{entry.question}</Typography>
                </AccordionSummary>
                <AccordionDetails sx={{ pt: 0 }}>
                  <Typography sx={{ color: colors.muted, lineHeight: 1.4, fontSize: 14 }}>
                    {entry.answer}
                  </Typography>
                </AccordionDetails>
              </Accordion>
            </Card>
          ))}
        </Box>

        <Card sx={{ p: 2.5 }}>
          <Box
            component="form"
            noValidate
            onSubmit={onSubmit}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}
          >
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
              {strings.text('submit_ticket')}
            </Typography>
            <TextField
              select
              value={category}
              onChange={(event) => {
                const picked = event.target.value;
                if (picked) setCategory(picked);
              }}
              slotProps={{ htmlInput: { 'aria-label': 'Ticket category' } }}
            >
              {ticketCategories.map((entry) => (
                <MenuItem key={entry.value} value={entry.value}>
                  {entry.label}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={strings.text('ticket_subject')}
              value={subject}
              onChange={(event) => setSubject(event.target.value)}
            />
            <TextField
              label={strings.text('ticket_message')}
              value={message}
              onChange={(event) => setMessage(event.target.value)}
              multiline
              rows={4}
              slotProps={{ htmlInput: { inputMode: 'text' } }}
            />
            {feedbackMessage && <ResultLine message={feedbackMessage} />}
            <CustomButton
              type="submit"
              label="Send Request"
              onPressed={() => void _handleSubmitTicket()}
              isLoading={isSubmitting}
              fullWidth
            />
          </Box>
        </Card>
      </Box>
    </PageFrame>
  );
}
