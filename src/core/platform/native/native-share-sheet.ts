import { Share } from '@capacitor/share';
import type { ShareSheet } from '../types';

// How the plugin reports a sheet the passenger closed without choosing an app.
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Android's share sheet; the subject becomes the shared title and the sheet's heading. */
export class NativeShareSheet implements ShareSheet {
  async share(text: string, subject: string): Promise<void> {
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
    } catch (error) {
      if (isCancel(error)) return;
      throw error;
    }
  }
}
