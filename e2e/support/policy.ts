/*
 * Gathers policy refusals from an in-page listener and the console; call it before navigating,
 * because the init script runs only in documents loaded afterwards.
 */
import type { Page } from '@playwright/test';

/** Everything the browser refused under the page's policy, seen from inside the page and from its console. */
export async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const consoleRefusals: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|Refused to/i.test(message.text())) {
      consoleRefusals.push(message.text());
    }
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Each new document starts with an empty list, so after a navigation only consoleRefusals
    // still holds the earlier page's refusals.
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} ${event.sample}`.trim());
    });
  });
  // One refusal can appear twice, as an event and as a console message, so the length is not a
  // count of refusals.
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { __policyViolations: string[] }).__policyViolations,
    )),
    ...consoleRefusals,
  ];
}
