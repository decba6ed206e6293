/*
 * Exercises the support screen from the passenger's side: contact buttons, questions, the ticket
 * form and the switch to Hindi. The form tests run through the real repository and API client to a
 * local HTTP server, so they check the bytes sent as well as the outcome shown. Each test gets a
 * fresh server, and open() builds a screen wired to it; a test that needs another answer sets it
 * with server.handle before sending. Calls and e-mails are read back from the launcher of the test
 * platform, which records the addresses it was asked to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { UNREADABLE_ANSWER_MESSAGE } from '../../core/errors';
import { AppLocale } from '../../core/localization/app-locale';
import { ApiClient } from '../../core/network/api-client';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { SupportRepository } from '../../data/repositories/support-repository';
import { startHttpServer, type FakeHttpServer } from '../../test/fake-backend';
import { renderScreen } from '../../test/render-screen';
import { SettingsState } from '../state/settings-state';
import { pasteInto } from '../../test/account-test-support';
import {
  encodeUriPath,
  MISSING_FIELDS_MESSAGE,
  SupportScreen,
  supportCallUri,
  supportMailUri,
  TICKET_SUBMITTED_MESSAGE,
} from './support-screen';
import { lightRoles } from '../../core/theme/color-roles';
import { shown } from '../../test/shown-colour';

/**
 * Replaced before each test and shared by open() and sentBodies(), so the request list starts
 * empty every time.
 */
let server: FakeHttpServer;

// By default a ticket is accepted with 201; tests of refusals, odd answers or slow ones override
// this.
beforeEach(async () => {
  server = await startHttpServer(() => ({ status: 201, body: { id: 1, status: 'open' } }));
});

afterEach(async () => {
  await server.close();
});

/**
 * Must be called inside a test, because server.origin exists only after beforeEach has run.
 * Storage, settings and repository are new on each call, so no language or session carries over.
 * The field finders are functions that query again on each use, and they look for the English
 * labels: after a switch to Hindi a test has to find the controls by their Hindi names.
 */
function open() {
  const storage = new SecureStorageService(new MemoryEncryptedStore());
  const settingsState = new SettingsState(storage);
  const repository = new SupportRepository({
    api: new ApiClient({ baseUrl: server.origin + '/api/v1', storage }),
  });
  const rendered = renderScreen(() => (
    <SupportScreen settingsState={settingsState} repository={repository} />
  ));
  const user = userEvent.setup();
  const subject = () => screen.getByRole('textbox', { name: 'Subject' });
  const message = () => screen.getByRole('textbox', { name: 'Describe your issue in detail...' });
  const send = () => user.click(screen.getByRole('button', { name: 'Send Request' }));
  return { ...rendered, settingsState, user, subject, message, send };
}

/**
 * Bodies in the order the server received them. Parsing throws on a body that is not JSON, which
 * fails the test.
 */
const sentBodies = () => server.requests.map((r) => JSON.parse(r.bodyText) as Record<string, string>);

describe('SupportScreen contact card', () => {
  it('calls the helpline and e-mails support through the launcher', async () => {
    const { user, platform } = open();
    const call = screen.getByRole('button', { name: `Call support ${config.supportPhone}` });
    expect(call).toHaveTextContent(config.supportPhone);
    await user.click(call);
    await user.click(screen.getByRole('button', { name: 'Email support' }));
    // Comparing the full list also catches an extra launch or a wrong order. The two lines after
    // it pin the address format with explicit arguments, independent of the configured contacts.
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual([supportCallUri(), supportMailUri()]));
    expect(supportCallUri('+911234567890')).toBe('tel:+911234567890');
    expect(supportMailUri('help@tarvo.online')).toBe('mailto:help@tarvo.online');
  });

  it('a build without contacts shows a number that reaches no one and says it is a placeholder', async () => {
    // No contacts are stubbed here, so the test expects the environment it runs in to leave them
    // unset.
    const { user, platform } = open();
    expect(screen.getByRole('button', { name: 'Call support +910000000000' })).toBeInTheDocument();
    expect(screen.getByText(/^Placeholder contacts: this build was made without a helpline/)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Email support' }));
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['mailto:support@placeholder.invalid']));
  });

  it('a build with its contacts dials them, with no placeholder note', async () => {
    // Set before open() so the first render sees them. The configuration module was imported long
    // before, so this passes only if the contacts are read at use and not fixed at import.
    vi.stubEnv('VITE_SUPPORT_PHONE', '+911234567890');
    vi.stubEnv('VITE_SUPPORT_EMAIL', 'help@example.org');
    try {
      const { user, platform } = open();
      await user.click(screen.getByRole('button', { name: 'Call support +911234567890' }));
      await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['tel:+911234567890']));
      expect(screen.queryByText(/^Placeholder contacts/)).toBeNull();
    } finally {
      // Runs even when an assertion throws; otherwise later tests would see these contacts instead
      // of the placeholders.
      vi.unstubAllEnvs();
    }
  });

  // The plus and at signs stay as they are, while a space, "?", "#" and "/" are escaped. In the
  // second row "?" becomes %3F, so "cc=" remains part of the address and does not turn into a
  // separate mail field.
  it.each([
    ['+91 70000 00000', '+91%2070000%2000000'],
    ['help@x.in?cc=evil@y.z', 'help@x.in%3Fcc=evil@y.z'],
    ['a#b/c', 'a%23b%2Fc'],
  ])('percent-encodes %j as one path', (text, path) => {
    expect(encodeUriPath(text)).toBe(path);
  });
});

describe('SupportScreen questions', () => {
  it('shows four collapsed questions that open independently', async () => {
    const { user } = open();
    // Collapsed buttons are narrowed to those ending in a question mark, which keeps any other
    // collapsed control out of the count.
    const questions = screen
      .getAllByRole('button', { expanded: false })
      .filter((b) => b.textContent?.endsWith('?'));
    expect(questions.map((q) => q.textContent)).toEqual([
      'Where does Tarvo operate?',
      'What are the Bike Taxi fares?',
      'Are online payments supported?',
      'How are captains verified?',
    ]);
    // The buttons were collected while all were collapsed and are reused here; repeating the query
    // would miss the opened ones and shift the indexes.
    await user.click(questions[1]!);
    await user.click(questions[3]!);
    // The second question is still open after the fourth was clicked, so opening one does not
    // close another.
    expect(questions[1]).toHaveAttribute('aria-expanded', 'true');
    expect(questions[3]).toHaveAttribute('aria-expanded', 'true');
    expect(questions[0]).toHaveAttribute('aria-expanded', 'false');
    expect(
      screen.getByText(
        'Base fare is ₹30 for the first 6 km, and ₹5 per additional km. Cash is paid directly to the captain.',
      ),
    ).toBeVisible();
  });
});

describe('SupportScreen ticket form', () => {
  // Whitespace counts as empty: spaces in the subject or a lone line break in the message are
  // refused just like blank fields, even when the other field is filled.
  it.each([
    ['   ', 'My bag'],
    ['Lost bag', ' \n '],
    ['', ''],
  ])('refuses subject %j with message %j and sends nothing', async (subjectText, messageText) => {
    const { user, subject, message, send } = open();
    // An empty row has nothing to paste, so the field is left untouched.
    if (subjectText) await pasteInto(user, subject(), subjectText);
    if (messageText) await pasteInto(user, message(), messageText);
    await send();
    const line = await screen.findByText(MISSING_FIELDS_MESSAGE);
    expect(line).toHaveAttribute('data-outcome', 'failure');
    // Checked after the failure line has appeared, which shows that the refusal comes from the
    // form itself and not from the server.
    expect(server.requests).toHaveLength(0);
  });

  it('sends "general" and the trimmed texts, then clears the fields and shows green', async () => {
    const { user, subject, message, send } = open();
    // Outer spaces must go, but the line break inside the message has to survive the trimming.
    await pasteInto(user, subject(), '  Late captain  ');
    await pasteInto(user, message(), '  First line\nsecond line  ');
    await send();
    const line = await screen.findByText(TICKET_SUBMITTED_MESSAGE);
    expect(line).toHaveAttribute('data-outcome', 'success');
    expect(sentBodies()).toEqual([
      { category: 'general', subject: 'Late captain', message: 'First line\nsecond line' },
    ]);
    // toEqual ignores the order of keys, so the raw text is matched to pin category, subject,
    // message in that order.
    expect(server.requests[0]?.bodyText).toMatch(/^\{"category":.*"subject":.*"message":/);
    expect(subject()).toHaveValue('');
    expect(message()).toHaveValue('');
  });

  it('sends the picked category, which stays picked after a success', async () => {
    const { user, subject, message, send } = open();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Ticket category' }), 'Lost Item');
    // Two rounds without touching the category again: the second proves the choice outlived the
    // first success. The texts are pasted anew because a success clears them.
    for (let i = 0; i < 2; i++) {
      await pasteInto(user, subject(), 'Bag');
      await pasteInto(user, message(), 'Blue bag');
      await send();
      // The success line of the first round may still be on screen during the second, so the
      // request count is what shows that this round's ticket was sent.
      await waitFor(() => expect(server.requests).toHaveLength(i + 1));
      await screen.findByText(TICKET_SUBMITTED_MESSAGE);
    }
    expect(sentBodies().map((b) => b.category)).toEqual(['lost_item', 'lost_item']);
    expect(screen.getByRole('combobox')).toHaveDisplayValue('Lost Item');
  });

  it('shows a refusal in red even when its text says "submitted", keeping the typed text', async () => {
    // The refusal's wording contains "submitted" on purpose: the outcome has to follow the 409
    // status, not a search for words in the message.
    server.handle(() => ({ status: 409, body: { detail: 'A ticket was already submitted today' } }));
    const { user, subject, message, send } = open();
    await pasteInto(user, subject(), 'Fare');
    await pasteInto(user, message(), 'Charged twice');
    await send();
    const line = await screen.findByText('A ticket was already submitted today');
    expect(line).toHaveAttribute('data-outcome', 'failure');
    // Reads the computed colour, so a failure line marked correctly but styled wrongly would still
    // be caught.
    expect(shown(getComputedStyle(line).color)).toBe(lightRoles.text.danger);
    expect(subject()).toHaveValue('Fare');
    expect(message()).toHaveValue('Charged twice');
  });

  it('shows the error of an answer that is not an object', async () => {
    // The answer is valid JSON and the status is 200, yet it is a string and not an object, so it
    // must not count as a sent ticket.
    server.handle(() => ({ status: 200, body: '"ok"' }));
    const { user, subject, message, send } = open();
    await pasteInto(user, subject(), 'Fare');
    await pasteInto(user, message(), 'Charged twice');
    await send();
    expect(await screen.findByText(UNREADABLE_ANSWER_MESSAGE)).toHaveAttribute('data-outcome', 'failure');
  });

  it('sends one request for a double tap while the first is under way', async () => {
    // The delay holds the first request open while the second click of the double tap arrives;
    // with an instant answer the two clicks might not overlap with it.
    server.handle(() => ({ status: 201, body: { id: 2 }, delayMs: 150 }));
    const { user, subject, message } = open();
    await pasteInto(user, subject(), 'Fare');
    await pasteInto(user, message(), 'Charged twice');
    const button = screen.getByRole('button', { name: 'Send Request' });
    await user.dblClick(button);
    await screen.findByText(TICKET_SUBMITTED_MESSAGE);
    // Counted once the success line is up, by which time a request from the second click would
    // have gone out as well.
    expect(server.requests).toHaveLength(1);
  });
});

describe('SupportScreen on notifications', () => {
  it('switches language while covered and keeps the typed ticket once revealed', async () => {
    const { navigator, settingsState, subject, user, rerenderAll } = open();
    await user.type(subject(), 'Lost bag');
    // The support page stays in the stack beneath this one, so its typed text has to survive both
    // being covered and the language change.
    act(() => navigator.open('/emergency'));
    settingsState.locale = 'hi';
    // The locale is assigned directly on the state, and this draws the pages again with it.
    act(() => rerenderAll());
    const hindi = new AppLocale('hi');
    act(() => navigator.goBack());
    expect(screen.getByRole('heading', { name: hindi.text('submit_ticket') })).toBeInTheDocument();
    // Finding the field by its Hindi label with the English text still in it proves both halves at
    // once: the labels changed and the draft was kept.
    expect(screen.getByRole('textbox', { name: hindi.text('ticket_subject') })).toHaveValue('Lost bag');
  });
});

describe('SupportScreen in Hindi', () => {
  it('writes the helpline, FAQ, categories and outcome in Hindi; the category value and texts go as typed', async () => {
    const { settingsState, user, rerenderAll } = open();
    settingsState.locale = 'hi';
    act(() => rerenderAll());
    expect(screen.getByRole('heading', { name: 'सीधी सहायता हेल्पलाइन' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: `सहायता नंबर ${config.supportPhone} पर कॉल करें` }),
    ).toBeInTheDocument();
    expect(screen.getByText('Tarvo कहाँ चलता है?')).toBeInTheDocument();
    // Sent with both fields empty to bring up the refusal in Hindi. It is announced as an alert,
    // whereas the success further down has the role status.
    await user.click(screen.getByRole('button', { name: 'अनुरोध भेजें' }));
    expect(screen.getByRole('alert')).toHaveTextContent('कृपया विषय और संदेश दोनों लिखें।');
    await user.selectOptions(
      screen.getByRole('combobox', { name: 'अनुरोध का प्रकार' }),
      'राइड या रास्ते की समस्या',
    );
    await user.type(screen.getByRole('textbox', { name: 'विषय' }), 'Late captain');
    await user.type(screen.getByRole('textbox', { name: 'अपनी समस्या विस्तार से बताएं...' }), 'Waited');
    await user.click(screen.getByRole('button', { name: 'अनुरोध भेजें' }));
    // Green by the outcome, whatever the words.
    const done = await screen.findByRole('status');
    expect(done).toHaveTextContent('आपका सहायता अनुरोध भेज दिया गया है।');
    expect(done).toHaveAttribute('data-outcome', 'success');
    // The option was picked by its Hindi label, but the server gets the same code an English
    // passenger would send, and the texts are not translated.
    expect(sentBodies()).toEqual([{ category: 'ride_issue', subject: 'Late captain', message: 'Waited' }]);
  });
});
