import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render-screen';
import { lightRoles } from '../../core/theme/color-roles';
import { PageFrame } from './page-frame';
import { ResultLine } from './result-line';

describe('PageFrame', () => {
  it('offers back only when a page lies beneath, and back pops it', async () => {
    const frame = (title: string) => (
      <PageFrame title={title}>
        <p>body</p>
      </PageFrame>
    );
    const { navigator, routeNames } = renderScreen(() => frame('Bottom'), {
      route: '/a',
      buildRoute: () => frame('Top'),
    });
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    act(() => navigator.open('/b'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['/a']);
  });
});

describe('PageFrame title bar', () => {
  it('shows a new title and alarm colour after a notification, covered or on top', () => {
    let title = 'Help';
    let alarm = false;
    const { navigator, rerenderAll } = renderScreen(
      () => (
        <PageFrame title={title} alarm={alarm}>
          <p>body</p>
        </PageFrame>
      ),
      { route: '/a' },
    );
    act(() => navigator.open('/b'));
    title = 'सहायता';
    alarm = true;
    act(() => rerenderAll());
    act(() => navigator.goBack());
    const heading = screen.getByRole('heading', { level: 1, name: 'सहायता' });
    expect(heading.closest('header')).toHaveStyle({ backgroundColor: lightRoles.emergency.fill });
  });
});

describe('ResultLine', () => {
  it.each([
    [{ text: 'Saving was not successful', isSuccess: false }, '#EF4444'],
    [{ text: 'Done', isSuccess: true }, '#10B981'],
  ])('colours %j by the outcome, not the words', (message, color) => {
    renderScreen(() => <ResultLine message={message} />);
    expect(screen.getByText(message.text)).toHaveStyle({ color });
  });
});
