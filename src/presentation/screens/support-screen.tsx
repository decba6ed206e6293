/*
 * Shows the help page: a card that calls or e-mails support, a list of expandable questions, and a
 * form that sends a ticket. SupportScreen takes its texts from the settings state and hands the
 * same locale object to three memoised children, so the page can be redrawn often while they skip
 * the work. Contact buttons go through a URI builder to the platform's launcher, and a failed
 * launch stays silent. The form trims and checks its input, then sends it through the repository
 * inside useSubmit, which supplies the busy state and the result line. A ticket that completes
 * after the page has closed is reported through showMessage instead.
 */
import { memo, useState, type FormEvent } from 'react';
import '../kit/surface.css';
import './support-screen.css';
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
import { ExpandableTile } from '../kit/expandable-tile';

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

/**
 * The English question doubles as the React key in FaqList, so two entries must not share the same
 * question. Both texts are typed as PlainFixedText and go through strings.fixed before they are
 * drawn.
 */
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
  // encodeURIComponent escapes more than a path needs, so a fixed set of characters is turned back
  // afterwards. For example '+91 98' first becomes '%2B91%2098' and then '+91%2098': the plus
  // returns, the space stays escaped. A '?' or '#' is not in the set, so it stays as '%3F' or
  // '%23' and cannot start a query or a fragment.
  return encodeURIComponent(text).replace(/%(2B|40|3A|2C|3B|3D|24|26)/gi, (escape) =>
    decodeURIComponent(escape),
  );
}

/**
 * The default is evaluated on each call without an argument, so the configured number is read when
 * the link is built, not when the module loads.
 */
export function supportCallUri(phone: string = config.supportPhone): string {
  return 'tel:' + encodeUriPath(phone);
}

export function supportMailUri(email: string = config.supportEmail): string {
  return 'mailto:' + encodeUriPath(email);
}

async function launch(uri: string): Promise<void> {
  // No dialler or mail app: nothing to tell the passenger.
  try {
    // The await has to stay inside the try: without it a rejected promise would escape the catch,
    // and callers that discard the promise with void would leave an unhandled rejection.
    await currentPlatform().urlLauncher.open(uri);
  } catch {
    // ignored on purpose
  }
}

// One list per language, so the select's options stay the same objects across renders.
const shownCategories = new WeakMap<AppLocale, readonly { label: string; value: string }[]>();
/**
 * Translates the categories once per locale object and returns the same array afterwards. The
 * cache is keyed by identity, so another AppLocale instance gets its own list, and the WeakMap
 * does not keep an unused locale alive. Callers share the array, which is why it is typed
 * readonly.
 */
function categoryOptions(strings: AppLocale): readonly { label: string; value: string }[] {
  let options = shownCategories.get(strings);
  if (options === undefined) {
    // Only the label is translated; the value sent with the ticket is the same in each language.
    options = ticketCategories.map((c) => ({ label: strings.fixed(c.label), value: c.value }));
    shownCategories.set(strings, options);
  }
  return options;
}

/**
 * Defined at module level so the handler keeps one identity across renders. The URI is built on
 * each press, and void marks the promise as deliberately not awaited, which is fine because launch
 * catches its own failures.
 */
const callSupport = () => void launch(supportCallUri());
const mailSupport = () => void launch(supportMailUri());

// Constant: drawn once, skipped on every later notification.
const HelplineCard = memo(function HelplineCard({ strings }: { strings: AppLocale }) {
  // The number is passed to the label as the {phone} argument, so each translation can place it
  // where its sentence needs it.
  return (
    <div className="kit-card support-helpline">
      <h2 className="support-text support-helpline-title">{strings.fixed('Direct Support Helpline')}</h2>
      <p className="support-text support-helpline-text">
        {strings.fixed('We are here to assist with rides, lost items, and feedback.')}
      </p>
      {/* The number stays whole: at large text sizes the e-mail button moves to the next line. */}
      <div className="support-helpline-row">
        <Button
          variant="outlined"
          icon="phone"
          onPressed={callSupport}
          label={strings.fixed('Call support {phone}', { phone: config.supportPhone })}
          className="kit-wrap-row support-call"
        >
          <span className="support-call-number">{config.supportPhone}</span>
        </Button>
        <Button
          variant="icon"
          icon="emailOutlined"
          label={strings.fixed('Email support')}
          onPressed={mailSupport}
          className="support-mail"
        />
      </div>
      {config.supportContactsArePlaceholders && (
        <p className="support-text support-placeholder">
          {strings.fixed(
            'Placeholder contacts: this build was made without a helpline and e-mail, so they reach no one.',
          )}
        </p>
      )}
    </div>
  );
});

const FaqList = memo(function FaqList({ strings }: { strings: AppLocale }) {
  // Keys come from the untranslated question, so a change of language updates the existing tiles
  // instead of mounting new ones.
  return (
    <>
      <h2 className="support-text support-heading support-faq-heading">
        {strings.fixed('Frequently Asked Questions')}
      </h2>
      <div className="support-faq-list">
        {faqEntries.map((entry) => (
          <div key={entry.question} className="kit-card">
            <ExpandableTile
              className="support-faq"
              title={<span className="support-text support-question">{strings.fixed(entry.question)}</span>}
            >
              <p className="support-text support-answer">{strings.fixed(entry.answer)}</p>
            </ExpandableTile>
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * The three labels arrive as finished strings, which memo compares by value. The repository and
 * the locale are compared by identity, so the parent must pass the same objects again for a redraw
 * to be skipped.
 */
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
  // The starting value has to be one of the values in ticketCategories. It is not reset after a
  // ticket is sent, so the passenger's last choice stays selected.
  const [category, setCategory] = useState('general');
  const {
    submitting: isSubmitting,
    result: feedbackMessage,
    setResult: setFeedbackMessage,
    submit,
    isBusy,
  } = useSubmit((error) => failureLine(error, strings));

  // Both the form's submit event and the button's onPressed end here, so one press may arrive
  // twice; the isBusy check turns away a call made while a ticket is on its way. It is a function
  // because isSubmitting would be the value captured by this render.
  const _handleSubmitTicket = async () => {
    if (isBusy()) return;
    const trimmedSubject = subject.trim();
    const trimmedMessage = message.trim();
    // Input of spaces only counts as missing: '  ' trims to ''. The check runs before submit, so
    // no request is made and the typed text stays in the fields.
    if (trimmedSubject === '' || trimmedMessage === '') {
      setFeedbackMessage({ text: strings.fixed(MISSING_FIELDS_MESSAGE), isSuccess: false });
      return;
    }
    await submit(async (): Promise<ResultMessage | void> => {
      // If this rejects, the lines below are skipped, so subject and message keep what was typed
      // and the passenger can send again.
      await repository.createTicket(category, trimmedSubject, trimmedMessage);
      // The form can be gone once the request completes, and a result line would then have nowhere
      // to appear. Returning nothing here leaves the message to showMessage alone.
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
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    void _handleSubmitTicket();
  };

  return (
    <div className="kit-card support-form-card">
      <form noValidate onSubmit={onSubmit} className="support-form">
        <h2 className="support-text support-heading">{title}</h2>
        <SelectField
          ariaLabel={strings.fixed('Ticket category')}
          value={category}
          onChange={(picked) => {
            // An empty pick is ignored, so category always holds a value to send.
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
      </form>
    </div>
  );
});

export function SupportScreen({ settingsState, repository }: SupportScreenProps) {
  const strings = settingsState.strings;
  // The initialiser runs on the first render only, so the form keeps one repository for the life
  // of the screen. A different repository prop passed later has no effect.
  const [ownRepository] = useState(() => repository ?? new SupportRepository());
  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.text('help_support')}>
      <div className="support-body">
        <HelplineCard strings={strings} />
        <FaqList strings={strings} />
        <TicketForm
          repository={ownRepository}
          title={strings.text('submit_ticket')}
          subjectLabel={strings.text('ticket_subject')}
          messageLabel={strings.text('ticket_message')}
          strings={strings}
        />
      </div>
    </PageFrame>
  );
}
