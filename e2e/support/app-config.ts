import type { Page } from '@playwright/test';

/**
 * Holds the app configuration's answer (the splash stays while it is out) until the returned
 * release is called; then it is answered with `json`.
 */
export async function holdAppConfig(page: Page, json: unknown = {}): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/app-config', async (route) => {
    await released;
    // The page may have gone meanwhile.
    await route.fulfill({ json }).catch(() => {});
  });
  return release;
}
