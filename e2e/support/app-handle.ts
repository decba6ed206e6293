import type { Page } from '@playwright/test';

/**
 * Calls a method of one of the root's props (the navigator or a state), found on the view tree:
 * for the screens a passenger reaches only through a booking, which the pilot keeps closed.
 */
export async function callRoot(page: Page, prop: string, method: string, arg: string): Promise<void> {
  await page.evaluate(
    async ([prop, method, arg]) => {
      type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
      const root = document.querySelector('.nav-root');
      const key = root && Object.keys(root).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((root as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && !fiber.memoizedProps?.[prop!]) fiber = fiber.return;
      const target = fiber?.memoizedProps?.[prop!] as Record<string, (a: string) => unknown> | undefined;
      if (!target) throw new Error(`${prop} not found`);
      await target[method!]!(arg!);
    },
    [prop, method, arg],
  );
}
