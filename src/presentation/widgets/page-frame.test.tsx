/*
 * Renders framed pages through renderScreen's navigator to check when the title bar offers back
 * and how it follows changed props, then checks that a result line takes its colour from the
 * outcome. Titles and alarm come from closures, so a page shows new values only once it is
 * rendered again.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render-screen';
import { lightRoles } from '../../core/theme/color-roles';
import { shown } from '../../test/shown-colour';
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
    // The lone page is the first stack entry, so canGoBack is false and no button is drawn; the
    // page opened on top is the one that has it.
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
    // Changed while another page covers this one. TitleBar is memoised, so the new title and alarm
    // props are what make it redraw.
    title = 'सहायता';
    alarm = true;
    act(() => rerenderAll());
    act(() => navigator.goBack());
    const heading = screen.getByRole('heading', { level: 1, name: 'सहायता' });
    expect(shown(getComputedStyle(heading.closest('header')!).backgroundColor)).toBe(lightRoles.emergency.fill);
  });
});

describe('ResultLine', () => {
  // The failure text contains "successful", so a colour chosen by wording would come out wrong.
  it.each([
    [{ text: 'Saving was not successful', isSuccess: false }, lightRoles.text.danger],
    [{ text: 'Done', isSuccess: true }, lightRoles.text.success],
  ])('colours %j by the outcome, not the words', (message, color) => {
    renderScreen(() => <ResultLine message={message} />);
    expect(shown(getComputedStyle(screen.getByText(message.text)).color)).toBe(color);
  });
});
