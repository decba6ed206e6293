/*
 * Checks the notices page in English and Hindi, and the badge on its own. The page tests build a
 * settings state over an in-memory store, render the screen and look inside each card, so a text
 * in the wrong card fails. The badge tests pass types directly, including ones that no notice
 * uses.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { renderScreen } from '../../test/render-screen';
import { SettingsState } from '../state/settings-state';
import { NoticeBadge, NotificationsScreen } from './notifications-screen';

/**
 * Sets the locale straight on the state, so nothing has to be loaded or saved before the first
 * render.
 */
function settings(locale: string): SettingsState {
  const state = new SettingsState(new SecureStorageService(new MemoryEncryptedStore()));
  state.locale = locale;
  return state;
}

describe('NotificationsScreen', () => {
  // "first" holds a title and a time label; "second" holds a title, a body and a time label, in
  // that order.
  it.each([
    [
      'en',
      'Notifications',
      ['Tarvo Bike Taxi Pilot Notice', 'Recent'],
      [
        'Safety Guidelines',
        'Always verify your 4-digit Ride Start OTP with your Captain upon arrival.',
        'Important',
      ],
    ],
    [
      'hi',
      'सूचनाएं',
      ['Tarvo बाइक टैक्सी पायलट की सूचना', 'हाल ही में'],
      ['सुरक्षा के नियम', 'कैप्टन के पहुँचने पर उनके साथ राइड शुरू करने का 4 अंकों का OTP हमेशा मिला लें।', 'ज़रूरी'],
    ],
  ])('in %s shows the title and both notices in order, in that language', (locale, title, first, second) => {
    const state = settings(locale);
    renderScreen(() => <NotificationsScreen settingsState={state} />);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // Matches come back in document order, so the index of a card also proves the order of the
    // notices.
    const cards = screen.getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByRole('heading').textContent).toBe(first[0]);
    expect(within(cards[0]!).getByText(first[1]!)).toBeInTheDocument();
    expect(within(cards[0]!).getByTestId('notice-badge-info')).toBeInTheDocument();
    expect(within(cards[1]!).getByRole('heading').textContent).toBe(second[0]);
    expect(within(cards[1]!).getByText(second[1]!)).toBeInTheDocument();
    expect(within(cards[1]!).getByText(second[2]!)).toBeInTheDocument();
    expect(within(cards[1]!).getByTestId('notice-badge-safety')).toBeInTheDocument();
  });

  // The match is exact: "Safety" with a capital, an unknown type and an empty one all fall back to
  // the info look.
  it.each([
    ['safety', 'notice-badge-safety'],
    ['Safety', 'notice-badge-info'],
    ['system', 'notice-badge-info'],
    ['', 'notice-badge-info'],
  ])('gives type %j the %s look', (type, testId) => {
    render(<NoticeBadge type={type} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });
});
