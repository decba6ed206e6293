/** The forced-update notice's words, shared by its dialog and by the splash's own fallback. */
export const UPDATE_TITLE = 'Update Required / अपडेट आवश्यक';
export const UPDATE_BUTTON = 'Download APK / नया APK डाउनलोड करें';

export function updateMessage(minimum: string): string {
  return `A required update (v${minimum}) is available. Please download the latest APK to continue using Tarvo Online.\n\nTarvo Online का नया संस्करण (v${minimum}) उपलब्ध है। जारी रखने के लिए कृपया नया APK डाउनलोड करें।`;
}
