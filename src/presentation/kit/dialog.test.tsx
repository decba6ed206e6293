/*
 * Opens real dialogs through `showDialog` over a small page and checks modality, focus and the
 * ways of closing. `renderPage` must come first, as it mounts the `UiHost` that draws the dialogs;
 * `openConfirm` then returns the dialog element with the promise of its result. A promise that
 * settles shows what closed the dialog, and `settledWith` shows that one is still open. The `ui`
 * object is shared between the tests, so it is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UiHost, showDialog, ui } from '../../core/ui';
import { Button } from './button';
import { DialogActions, DialogContent, DialogText, DialogTitle } from './dialog';

// `ui` outlives a single render, so a dialog left open by one test, as the drag test does, would
// otherwise carry over into the next. `act` flushes the React updates the reset causes.
afterEach(() => act(() => ui.reset()));

/** A page with one button behind the app-wide host, as in the app. */
function renderPage() {
  render(
    <>
      <main>
        <button type="button">Open</button>
        <input aria-label="Note" />
      </main>
      <UiHost />
    </>,
  );
  const opener = screen.getByRole('button', { name: 'Open' });
  const note = screen.getByRole('textbox', { name: 'Note' });
  // The opener holds the focus before a dialog opens, which gives the later checks a known element
  // for the focus to return to.
  opener.focus();
  return { opener, note, user: userEvent.setup() };
}

/** Opens a confirm dialog with two buttons; the promise settles with what closed it. */
async function openConfirm(title: string, dismissible: boolean) {
  // The `!` tells TypeScript the variable is set before use: `act` runs its callback
  // synchronously, but the compiler cannot see that.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showDialog<string>(
      (close) => (
        <>
          <DialogTitle>{title}</DialogTitle>
          <DialogContent>
            <DialogText>Are you sure?</DialogText>
          </DialogContent>
          <DialogActions>
            <Button variant="text" label="No" onPressed={() => close('no')} />
            <Button label="Yes" onPressed={() => close('yes')} />
          </DialogActions>
        </>
      ),
      { dismissible },
    );
  });
  const dialog = await screen.findByRole('dialog', { name: title });
  // The promise is returned inside an object on purpose. Returned bare from an async function it
  // would be adopted, and `await openConfirm(...)` would then wait until the dialog closed.
  return { dialog, result };
}

/**
 * Tells whether a promise has settled without hanging on one that has not. A settled promise wins
 * the race because its callbacks run before the zero-delay timer; otherwise the timer resolves
 * with `marker`. The symbol is unique, so a dialog that closed with `undefined` is not mistaken
 * for an open one.
 */
const settledWith = async (promise: Promise<unknown>) => {
  const marker = Symbol('pending');
  return Promise.race([promise, new Promise((resolve) => setTimeout(resolve, 0, marker))]).then((value) =>
    value === marker ? 'pending' : value,
  );
};

describe('Dialog', () => {
  it('takes the focus, keeps it inside, holds the page inert, and gives the focus back on close', async () => {
    const { opener, note, user } = renderPage();
    const { dialog, result } = await openConfirm('Delete note?', true);

    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
    // `closest` looks at the element and its ancestors, so this holds wherever above the button
    // `inert` is set.
    expect(opener.closest('[inert]')).not.toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();

    const no = screen.getByRole('button', { name: 'No' });
    const yes = screen.getByRole('button', { name: 'Yes' });
    await user.tab();
    expect(no).toHaveFocus();
    await user.tab();
    expect(yes).toHaveFocus();
    // No and Yes are the dialog's two tab stops, so Tab from Yes wraps to No, and Shift+Tab from
    // No wraps back to Yes.
    await user.tab();
    expect(no).toHaveFocus();
    await user.tab({ shift: true });
    expect(yes).toHaveFocus();
    // Focus sent to the page behind by a script comes back.
    act(() => note.focus());
    expect(dialog.contains(document.activeElement)).toBe(true);

    await user.click(yes);
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener.closest('[inert]')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it.each([
    ['Escape', (_: HTMLElement) => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    [
      'a tap on the dimmed page',
      (dialog: HTMLElement) => {
        // The dialog's parent element stands for the dimmed area. Both the press and the click
        // land on it, unlike in the drag test below, where the press starts on the dialog's text.
        fireEvent.pointerDown(dialog.parentElement!);
        fireEvent.click(dialog.parentElement!);
      },
    ],
    ['the back key', () => expect(ui.handleBack()).toBe(true)],
  ])('a dismissible dialog closes on %s with no result', async (_, dismiss) => {
    const { opener } = renderPage();
    const { dialog, result } = await openConfirm('Leave?', true);
    // `fireEvent` is already wrapped in `act`, but the direct `ui.handleBack()` call is not, so
    // the wrapper here covers all three ways.
    act(() => dismiss(dialog));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('a blocking dialog ignores Escape twice, taps outside and the back key; only its buttons end it', async () => {
    renderPage();
    const { dialog, result } = await openConfirm('Update required', false);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.pointerDown(dialog.parentElement!);
    fireEvent.click(dialog.parentElement!);
    act(() => {
      // `true` is expected although the dialog stays open: the back key counts as handled.
      expect(ui.handleBack()).toBe(true);
    });
    expect(await settledWith(result)).toBe('pending');
    expect(screen.getByRole('dialog', { name: 'Update required' })).toBeInTheDocument();

    // The same promise now settles with 'no', so the ignored attempts did not detach it from the
    // dialog.
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await expect(result).resolves.toBe('no');
  });

  it('a press that starts inside and ends outside (a drag) does not close it', async () => {
    renderPage();
    const { dialog, result } = await openConfirm('Leave?', true);
    fireEvent.pointerDown(screen.getByText('Are you sure?'));
    fireEvent.click(dialog.parentElement!);
    expect(await settledWith(result)).toBe('pending');
  });

  it('a dialog over a dialog: the lower one is inert, and the focus goes back into it', async () => {
    const { user } = renderPage();
    const lower = await openConfirm('First', true);
    await user.tab();
    // Looked up before the second dialog opens, since that one brings a No button of its own.
    const lowerNo = screen.getByRole('button', { name: 'No' });
    expect(lowerNo).toHaveFocus();
    const upper = await openConfirm('Second', true);
    expect(lower.dialog.closest('[inert]')).not.toBeNull();
    // Role queries leave out elements hidden from the accessibility tree, so finding the upper
    // dialog alone shows that the lower one is hidden from screen readers too.
    expect(screen.getAllByRole('dialog')).toEqual([upper.dialog]);

    // Escape reaches the top dialog only.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await expect(upper.result).resolves.toBeUndefined();
    expect(await settledWith(lower.result)).toBe('pending');
    expect(lower.dialog.closest('[inert]')).toBeNull();
    // The focus returns to the exact button that had it, not merely to the lower dialog; the Tab
    // above moved it there to make the difference visible.
    expect(lowerNo).toHaveFocus();
  });
});
