import { memo, useState, type FormEvent } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { config } from '../../config';
import { useMounted } from '../../core/navigation';
import { currentPlatform } from '../../core/platform/platform';
import { showMessage } from '../../core/ui';
import { SupportRepository } from '../../data/repositories/support-repository';
import { useSubmit } from '../hooks/use-submit';
import type { SettingsState } from '../state/settings-state';
import { PageFrame } from '../widgets/page-frame';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { failureLine, ResultLine, type ResultMessage } from '../widgets/result-line';
import { Field, SelectField } from '../kit/field';
import { Button, CustomButton } from '../kit/button';
import { roleRefs } from '../../core/theme/theme-variables';
import type { CSSProperties } from 'react';
import { Icon } from '../kit/icon';

export interface SupportScreenProps {
  settingsState: SettingsState;
  /** The ticket endpoint; a fresh one per opened screen unless a test hands one in. */
  repository?: SupportRepository;
}

// Shown through the language's table; the value is what is sent.
export const ticketCategories: readonly { label: PlainFixedText; value: string }[] = [
  { label: 'General Query', value: 'general' },
  { label: 'Ride or Route Issue', value: 'ride_issue' },
  { label: 'Fare or Cash Query', value: 'fare_query' },
  { label: 'Safety or Behavior', value: 'safety' },
  { label: 'Lost Item', value: 'lost_item' },
];

export const faqEntries: readonly { question: PlainFixedText; answer: PlainFixedText }[] = [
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

const bodySx = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;
const helplineSx = {
  p: 2.5,
  bgcolor: (t: Theme) => t.roles.brandCard.fill,
  borderColor: (t: Theme) => t.roles.brandCard.border,
} as const;
const helplineTitleSx = {
  color: (t: Theme) => t.roles.brandCard.accent,
  fontWeight: 700,
  fontSize: 16,
} as const;
const helplineTextSx = { mt: 0.5, color: (t: Theme) => t.roles.brandCard.text, fontSize: 14 } as const;
// The number stays whole: at large text sizes the e-mail button moves to the next line.
const helplineRowSx = { mt: 2, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 } as const;
// On the navy card: the caption in the card's text colour inside an amber edge.
// Never narrower than the number itself: at large text sizes the icon goes above it instead.
const callStyle = {
  flex: '1 1 auto',
  minWidth: 'min-content',
  color: roleRefs.brandCard.text,
  '--kit-edge': roleRefs.brandCard.accent,
} as CSSProperties;
// A phone number is read as one word: it never breaks inside.
const callTextStyle = { whiteSpace: 'nowrap' } as const;
const mailStyle = { color: roleRefs.brandCard.text, backgroundColor: roleRefs.effects.onBrandFill } as const;
const placeholderSx = { mt: 1, color: (t: Theme) => t.roles.brandCard.accent, fontSize: 12 } as const;
// One list per language, so the select's options stay the same objects across renders.
const shownCategories = new WeakMap<AppLocale, readonly { label: string; value: string }[]>();
function categoryOptions(strings: AppLocale): readonly { label: string; value: string }[] {
  let options = shownCategories.get(strings);
  if (options === undefined) {
    options = ticketCategories.map((c) => ({ label: strings.fixed(c.label), value: c.value }));
    shownCategories.set(strings, options);
  }
  return options;
}

const headingSx = { fontWeight: 800, fontSize: 16 } as const;
const faqHeadingSx = { ...headingSx, mt: 1 } as const;
const faqListSx = { display: 'flex', flexDirection: 'column', gap: 1 } as const;
const faqCardSx = { p: 0 } as const;
const accordionSx = { bgcolor: 'transparent', '&::before': { display: 'none' } } as const;
const summarySx = { minHeight: 52 } as const;
const questionSx = { fontWeight: 600, fontSize: 14 } as const;
const detailsSx = { pt: 0 } as const;
const answerSx = { color: (t: Theme) => t.roles.text.muted, lineHeight: 1.4, fontSize: 14 } as const;
const formCardSx = { p: 2.5 } as const;
const formSx = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 } as const;

const callSupport = () => void launch(supportCallUri());
const mailSupport = () => void launch(supportMailUri());

// Constant: drawn once, skipped on every later notification.
const HelplineCard = memo(function HelplineCard({ strings }: { strings: AppLocale }) {
  return (
    <Card sx={helplineSx}>
      <Typography component="h2" sx={helplineTitleSx}>
        {strings.fixed('Direct Support Helpline')}
      </Typography>
      <Typography sx={helplineTextSx}>
        {strings.fixed('We are here to assist with rides, lost items, and feedback.')}
      </Typography>
      <Box sx={helplineRowSx}>
        <Button
          variant="outlined"
          icon="phone"
          onPressed={callSupport}
          label={strings.fixed('Call support {phone}', { phone: config.supportPhone })}
          style={callStyle}
          className="kit-wrap-row"
        >
          <span style={callTextStyle}>{config.supportPhone}</span>
        </Button>
        <Button
          variant="icon"
          icon="emailOutlined"
          label={strings.fixed('Email support')}
          onPressed={mailSupport}
          style={mailStyle}
        />
      </Box>
      {config.supportContactsArePlaceholders && (
        <Typography sx={placeholderSx}>
          {strings.fixed(
            'Placeholder contacts: this build was made without a helpline and e-mail, so they reach no one.',
          )}
        </Typography>
      )}
    </Card>
  );
});

const FaqList = memo(function FaqList({ strings }: { strings: AppLocale }) {
  return (
    <>
      <Typography component="h2" sx={faqHeadingSx}>
        {strings.fixed('Frequently Asked Questions')}
      </Typography>
      <Box sx={faqListSx}>
        {faqEntries.map((entry) => (
          <Card key={entry.question} sx={faqCardSx}>
            <Accordion disableGutters elevation={0} sx={accordionSx}>
              <AccordionSummary expandIcon={<Icon name="expandMore" />} sx={summarySx}>
                <Typography sx={questionSx}>{strings.fixed(entry.question)}</Typography>
              </AccordionSummary>
              <AccordionDetails sx={detailsSx}>
                <Typography sx={answerSx}>{strings.fixed(entry.answer)}</Typography>
              </AccordionDetails>
            </Accordion>
          </Card>
        ))}
      </Box>
    </>
  );
});

interface TicketFormProps {
  repository: SupportRepository;
  title: string;
  subjectLabel: string;
  messageLabel: string;
  strings: AppLocale;
}

// Holds the typed ticket; redrawn only when a text of its own changes or the passenger types.
const TicketForm = memo(function TicketForm({
  repository,
  title,
  subjectLabel,
  messageLabel,
  strings,
}: TicketFormProps) {
  const isMounted = useMounted();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [category, setCategory] = useState('general');
  const {
    submitting: isSubmitting,
    result: feedbackMessage,
    setResult: setFeedbackMessage,
    submit,
    isBusy,
  } = useSubmit((error) => failureLine(error, strings));

  const _handleSubmitTicket = async () => {
    if (isBusy()) return;
    const trimmedSubject = subject.trim();
    const trimmedMessage = message.trim();
    if (trimmedSubject === '' || trimmedMessage === '') {
      setFeedbackMessage({ text: strings.fixed(MISSING_FIELDS_MESSAGE), isSuccess: false });
      return;
    }
    await submit(async (): Promise<ResultMessage | void> => {
      await repository.createTicket(category, trimmedSubject, trimmedMessage);
      if (!isMounted()) {
        // Closed meanwhile: the outcome is still said.
        showMessage(strings.fixed(TICKET_SUBMITTED_MESSAGE));
        return;
      }
      setSubject('');
      setMessage('');
      return { text: strings.fixed(TICKET_SUBMITTED_MESSAGE), isSuccess: true };
    });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _handleSubmitTicket();
  };

  return (
    <Card sx={formCardSx}>
      <Box component="form" noValidate onSubmit={onSubmit} sx={formSx}>
        <Typography component="h2" sx={headingSx}>
          {title}
        </Typography>
        <SelectField
          ariaLabel={strings.fixed('Ticket category')}
          value={category}
          onChange={(picked) => {
            if (picked) setCategory(picked);
          }}
          options={categoryOptions(strings)}
          disabled={isSubmitting}
        />
        {/* A sent ticket clears the form: words typed while it is on its way would be lost. */}
        <Field label={subjectLabel} value={subject} onChange={setSubject} disabled={isSubmitting} />
        <Field
          label={messageLabel}
          value={message}
          onChange={setMessage}
          disabled={isSubmitting}
          multiline
          rows={4}
          inputMode="text"
        />
        {feedbackMessage && <ResultLine message={feedbackMessage} />}
        <CustomButton
          type="submit"
          label={strings.fixed('Send Request')}
          onPressed={() => void _handleSubmitTicket()}
          isLoading={isSubmitting}
          fullWidth
        />
      </Box>
    </Card>
  );
});

export function SupportScreen({ settingsState, repository }: SupportScreenProps) {
  const strings = settingsState.strings;
  const [ownRepository] = useState(() => repository ?? new SupportRepository());
  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.text('help_support')}>
      <Box sx={bodySx}>
        <HelplineCard strings={strings} />
        <FaqList strings={strings} />
        <TicketForm
          repository={ownRepository}
          title={strings.text('submit_ticket')}
          subjectLabel={strings.text('ticket_subject')}
          messageLabel={strings.text('ticket_message')}
          strings={strings}
        />
      </Box>
    </PageFrame>
  );
}
