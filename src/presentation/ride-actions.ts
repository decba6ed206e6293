/** The ride screens' hand-offs to other apps: the dialler and the share sheet. */
import { currentPlatform } from '../core/platform/platform';
import { telUri } from './ride-texts';

/**
 * Dials the captain: opens the "tel" address only when the platform says it can; otherwise
 * nothing happens and nothing is shown.
 */
export async function callDriver(phone: string): Promise<void> {
  const uri = telUri(phone);
  try {
    const launcher = currentPlatform().urlLauncher;
    if (await launcher.canOpen(uri)) await launcher.open(uri);
  } catch {
    // No dialler: there is nothing the passenger can do about it here.
  }
}

/** Opens the share sheet; its outcome (shared, dismissed, unavailable) changes nothing. */
export async function shareText(text: string, subject: string): Promise<void> {
  try {
    await currentPlatform().share.share(text, subject);
  } catch {
    // Ignored on purpose.
  }
}
