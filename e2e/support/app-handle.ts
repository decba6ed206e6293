import type { Page } from '@playwright/test';

/**
 * Calls a method of the navigator or the settings through the handle the simulator's build leaves
 * on the page: for the screens a passenger reaches only through a booking, which the pilot keeps
 * closed.
 */
export async function callApp(
  page: Page,
  part: 'navigator' | 'settingsState',
  method: string,
  arg: string,
): Promise<void> {
  await page.evaluate(
    async ([part, method, arg]) => {
      type Handle = Record<string, Record<string, (a: string) => unknown> | undefined>;
      const target = (window as { __tarvoFlowHandle?: Handle }).__tarvoFlowHandle?.[part!];
      if (!target) throw new Error(`no ${part} on the page: is this the simulator's build?`);
      await target[method!]!(arg!);
    },
    [part, method, arg],
  );
}
