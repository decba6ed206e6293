import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app-theme';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { renderScreen } from '../../test/render-screen';
import { SettingsState } from '../state/settings-state';
import { NoticeBadge, NotificationsScreen } from './notifications-screen';

function settings(locale: string): SettingsState {
  const state = new SettingsState(new SecureStorageService(new MemoryEncryptedStore()));
  state.locale = locale;
  return state;
}

describe('NotificationsScreen', () => {
  it.each([
    ['en', 'Notifications'],
    ['hi', 'सूचनाएं'],
  ])('in %s shows only the title localised and both notices in order', (locale, title) => {
    const state = settings(locale);
    renderScreen(() => <NotificationsScreen settingsState={state} />);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    const cards = screen.getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByRole('heading').textContent).toBe('Tarvo Bike Taxi Pilot Notice');
    expect(within(cards[0]!).getByText('Recent')).toBeInTheDocument();
    expect(within(cards[0]!).getByTestId('notice-badge-info')).toBeInTheDocument();
    expect(within(cards[1]!).getByRole('heading').textContent).toBe('Safety Guidelines');
    expect(
      within(cards[1]!).getByText(
        'Always verify your 4-digit Ride Start OTP with your Captain upon arrival.',
      ),
    ).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Important')).toBeInTheDocument();
    expect(within(cards[1]!).getByTestId('notice-badge-safety')).toBeInTheDocument();
  });

  it.each([
    ['safety', 'notice-badge-safety'],
    ['Safety', 'notice-badge-info'],
    ['system', 'notice-badge-info'],
    ['', 'notice-badge-info'],
  ])('gives type %j the %s look', (type, testId) => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <NoticeBadge type={type} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });
});
