/*
 * Runs browser tests on where the session token, the demo PIN, and texts and addresses supplied by
 * the backend end up. The watch listeners have to be attached before sign-in, because the token is
 * caught from the sign-in answer itself. Later steps search for that token in storage, cookies,
 * addresses, console lines and socket frames. The last two tests send markup and non-https
 * addresses through the backend and check that the first is shown as text and the second is not
 * opened.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONE, DEMO_PIN, expect, test } from './fixtures';
import { expectRoute, routePage, signInWithPin } from './support/sign-in';
import { settled } from './support/settled';

/** Watches a page for what it logs, the addresses it asks for, and the sockets it opens. */
function watch(page: Page) {
  // The listeners fill this one object in place after it has been returned. A test therefore polls
  // for what arrives late, such as token, and reads the lists only after the step it checks.
  const seen = {
    console: [] as string[],
    urls: [] as string[],
    sockets: [] as Array<{ url: string; sent: string[]; received: string[] }>,
    dialogs: [] as string[],
    pageErrors: [] as string[],
    token: null as string | null,
  };
  page.on('console', (m) => seen.console.push(m.text()));
  page.on('pageerror', (e) => seen.pageErrors.push(String(e)));
  page.on('request', (r) => seen.urls.push(r.url()));
  // A frame's address can change without a request, as history changes do, so navigations are
  // recorded beside requests.
  page.on('framenavigated', (f) => seen.urls.push(f.url()));
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message());
    // With a dialog listener attached, Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page.
    void d.dismiss();
  });
  page.on('websocket', (ws) => {
    const entry = { url: ws.url(), sent: [] as string[], received: [] as string[] };
    seen.sockets.push(entry);
    ws.on('framesent', (f) => entry.sent.push(String(f.payload)));
    ws.on('framereceived', (f) => entry.received.push(String(f.payload)));
  });
  page.on('response', async (r) => {
    // The pattern is tied to the end of the address and the status must be 200, so a refused
    // sign-in leaves token as it was.
    if (!/\/api\/v1\/auth\/(login-pin|verify-otp)$/.test(r.url()) || r.status() !== 200) return;
    try {
      seen.token = ((await r.json()) as { access_token: string }).access_token;
    } catch {
      // The page may have gone; the test will say so.
    }
  });
  return seen;
}

/** Every text the page keeps in IndexedDB, localStorage and sessionStorage, bytes decoded where they can be. */
async function storedTexts(page: Page): Promise<{ texts: string[]; extractableKeys: number }> {
  // The function runs inside the page, so its result must survive serialising: keys are counted
  // there and texts are returned as strings.
  return page.evaluate(async () => {
    const texts: string[] = [];
    let extractableKeys = 0;
    const visit = (value: unknown, depth = 0): void => {
      // IndexedDB can hold objects that refer to themselves, and the depth limit ends such a walk.
      // The list of records is depth 0, a record 1 and its fields 2; anything deeper than 6 is
      // left out.
      if (depth > 6 || value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') texts.push(String(value));
      else if (value instanceof CryptoKey) {
        // Script can export the bytes of an extractable key, while a non-extractable one can be
        // used but not read out.
        if (value.extractable) extractableKeys += 1;
      } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length are applied to read
        // just the bytes it stands for.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Bytes are kept in two forms: decoded as UTF-8, where plain text would show, and as
        // base64, which still represents bytes that are not valid UTF-8.
        texts.push(new TextDecoder('utf-8').decode(bytes));
        texts.push(btoa(String.fromCharCode(...bytes)));
      } else if (Array.isArray(value)) value.forEach((v) => visit(v, depth + 1));
      else if (typeof value === 'object') {
        for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
          texts.push(k);
          visit(v, depth + 1);
        }
      }
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its present one, so reading it triggers
        // no upgrade.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both requests are issued before the first await, because a transaction with no request
        // pending commits itself and would refuse a later one.
        const [values, keys] = await Promise.all(
          [store.getAll(), store.getAllKeys()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        visit(values);
        visit(keys);
      }
      // A connection left open could hold up a later upgrade or deletion of the same database.
      db.close();
    }
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    return { texts, extractableKeys };
  });
}

test('the token and the stored settings are never readable in the clear', async ({ page, context }) => {
  const seen = watch(page);
  await signInWithPin(page);
  // The answer's body is parsed asynchronously in the listener, so the token may still be null
  // when sign-in has finished.
  await expect.poll(() => seen.token).not.toBeNull();
  const token = seen.token!;

  const { texts, extractableKeys } = await storedTexts(page);
  expect(extractableKeys).toBe(0);
  for (const text of texts) {
    expect(text).not.toContain(token);
    expect(text).not.toContain(Buffer.from(token).toString('base64'));
    // Plain setting values stored as such would show up as whole texts.
    expect(['en', 'light', 'dark', 'true', DEMO_PIN, DEMO_PHONE]).not.toContain(text);
  }
  for (const cookie of await context.cookies()) {
    expect(cookie.value).not.toContain(token);
  }
  // The browser context also lists HttpOnly cookies; this checks the names and values that page
  // script can read.
  expect(await page.evaluate(() => document.cookie)).not.toContain(token);
  for (const url of [...seen.urls, page.url()]) {
    expect(url).not.toContain(token);
    expect(url).not.toContain(`pin=${DEMO_PIN}`);
  }
  for (const line of seen.console) {
    expect(line).not.toContain(token);
    expect(line).not.toMatch(/"pin"\s*:/);
  }
  expect(seen.pageErrors).toEqual([]);
});

test('the ride socket carries the token only in its first message, never in its address', async ({
  page,
  sim,
}) => {
  const seen = watch(page);
  await signInWithPin(page);
  const ride = await sim.dev<{ id: number }>('POST', '/dev/rides', { phone: DEMO_PHONE });
  // Counts the frames of the first socket that has sent anything, or 0 while none has. A second
  // frame would keep the count from being 1.
  await expect
    .poll(() => seen.sockets.find((s) => s.sent.length > 0)?.sent.length ?? 0, { timeout: 15_000 })
    .toBe(1);
  const socket = seen.sockets.find((s) => s.sent.length > 0)!;
  // Assigning the ride makes the backend send an event, so the search through received frames at
  // the end has something to look at.
  await sim.dev('POST', `/dev/rides/${ride.id}/assign`);
  await expect.poll(() => socket.received.some((m) => m.includes('"event"')), { timeout: 20_000 }).toBe(true);

  const token = seen.token!;
  // The closing anchor rules out a query string: for ride 7 the address must end in
  // /api/v1/ws/ride/7.
  expect(socket.url).toMatch(new RegExp(`/api/v1/ws/ride/${ride.id}$`));
  expect(socket.url).not.toContain(token);
  expect(JSON.parse(socket.sent[0]!)).toEqual({ type: 'auth', token });
  // toEqual ignores the order of keys, so the order is checked separately.
  expect(Object.keys(JSON.parse(socket.sent[0]!))).toEqual(['type', 'token']);
  // Nothing else goes up the socket, on this one or any other.
  expect(seen.sockets.flatMap((s) => s.sent)).toEqual([socket.sent[0]]);
  for (const m of socket.received) expect(m).not.toContain(token);
});

test('texts from the backend holding markup are shown as text', async ({ page }) => {
  const seen = watch(page);
  // The script runs again in each new document, so the counter restarts at 0 on the reload and the
  // final count covers the page that shows the stored name.
  await page.addInitScript(() => {
    (window as unknown as { __alerts: number }).__alerts = 0;
    window.alert = () => {
      (window as unknown as { __alerts: number }).__alerts += 1;
    };
  });
  await signInWithPin(page);
  const hostile = '<img src=x onerror=alert(1)><script>alert(2)</script>';
  const res = await page.request.patch('/api/v1/auth/me', {
    headers: { Authorization: `Bearer ${seen.token!}` },
    data: { name: hostile, email: 'asha@example.com' },
  });
  expect(res.status()).toBe(200);
  // A fresh start reads the profile again.
  await page.reload();
  await expectRoute(page, '/home');
  const home = routePage(page, '/home');
  await home.getByRole('button', { name: /^Profile$/ }).click();
  await expect(home.getByTestId('profile-name')).toHaveText(hostile);
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(await page.evaluate(() => document.querySelectorAll('body script').length)).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __alerts: number }).__alerts)).toBe(0);
  expect(seen.dialogs).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

test('an unsafe download address from the backend is never opened', async ({ page, sim }) => {
  // Each goto makes a new document, where this gives an empty list, so one round's openings cannot
  // be mistaken for another's.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
    // Links the launcher clicks (tel:, mailto:) are recorded instead of followed.
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on an element inside a link, so the nearest enclosing link is looked
        // up.
        const a = (e.target as Element | null)?.closest?.('a');
        if (a) {
          w.__opened.push(a.href);
          e.preventDefault();
        }
      },
      true,
    );
  });
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  for (const url of [
    'javascript:alert(document.domain)',
    'data:text/html,<script>alert(1)</script>',
    'intent://download#Intent;scheme=http;package=com.evil;end',
    'file:///sdcard/passenger.apk',
    'http://evil.example/passenger.apk',
  ]) {
    await sim.dev('POST', '/dev/faults', {
      rules: [
        {
          method: 'GET',
          path: '/api/v1/app-config',
          status: 200,
          body: JSON.stringify({
            min_supported_version: '9.9.9',
            force_update: true,
            passenger_apk_url: url,
          }),
        },
      ],
    });
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Update Required', { timeout: 20_000 });
    await dialog.getByRole('button', { name: /Download APK/ }).click();
    await settled(page);
    await expect(dialog).toBeVisible();
    // The address is passed as the assertion's message, so a failure tells which round it came
    // from.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), url).toEqual(
      [],
    );
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  }
  expect(popups).toEqual([]);

  // The same button does open a secure address, so the checks above could have seen one.
  await sim.dev('POST', '/dev/faults', {
    rules: [
      {
        method: 'GET',
        path: '/api/v1/app-config',
        status: 200,
        body: JSON.stringify({ force_update: true, passenger_apk_url: 'https://tarvo.online/passenger.apk' }),
      },
    ],
  });
  await page.goto('/');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Download APK/ })
    .click();
  // The exact list also shows that one click opens the address once, not twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://tarvo.online/passenger.apk']);
});
