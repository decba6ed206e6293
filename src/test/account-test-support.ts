// Test support for the account screens.
import type { UserEvent } from '@testing-library/user-event';

/** Puts the text in at once: typing key by key is slow with the toolkit's inputs. */
export async function pasteInto(user: UserEvent, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}
