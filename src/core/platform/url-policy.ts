/**
 * Which addresses the app hands to other apps. Only phone calls, e-mail and secure web pages:
 * anything else (javascript:, data:, file:, intent:, plain http:, blob:, ...) could run code in
 * the app's own page or reach files and apps the passenger never meant to open.
 */

// Digits and the visual separators and dialling marks a phone number may carry.
const PHONE_BODY = /^[0-9+*#(),;.\- ]*[0-9][0-9+*#(),;.\- ]*$/;
// Control characters have no business in an address; they are how smuggled ones hide.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function decodedPath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** The parsed address when the app is willing to open it, else null. */
export function parseOpenableUrl(url: string): URL | null {
  if (typeof url !== 'string' || url.trim() === '' || hasControlCharacter(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'tel:': {
      // The number is a URI path, so blanks and the like arrive percent-encoded (%20).
      const number = decodedPath(parsed.pathname);
      return number !== null && PHONE_BODY.test(number) && parsed.search === '' && parsed.hash === ''
        ? parsed
        : null;
    }
    case 'mailto:':
      // Encoded line breaks in the address part would add mail headers of someone else's choosing.
      return parsed.pathname !== '' && !/%0[ad]/i.test(parsed.pathname) ? parsed : null;
    case 'https:':
      // Credentials in a link only ever serve to disguise where it leads.
      return parsed.hostname !== '' && parsed.username === '' && parsed.password === '' ? parsed : null;
    default:
      return null;
  }
}

export function isOpenableUrl(url: string): boolean {
  return parseOpenableUrl(url) !== null;
}
