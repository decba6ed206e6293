import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { UserModel } from '../../data/models/user-model';
import type { AuthRepository } from '../../data/repositories/auth-repository';
import { startHttpServer, type FakeAnswer, type FakeHttpServer } from '../../test/fake-backend';
import { renderScreen } from '../../test/render-screen';
import { AuthState } from '../state/auth-state';
import { _isVersionBelow, fetchUpdateRequirement, isTrustedDownloadUrl, SplashScreen } from './splash-screen';

describe('_isVersionBelow with app version 1.0.0', () => {
  it.each([
    ['1.0.1', true],
    ['1.1', true],
    ['2', true],
    ['1.0.0', false],
    ['1', false],
    ['1.0.0.9', false],
    ['0.9.9', false],
    ['1.0.x', false],
    ['v2.0.0', false],
    ['', false],
    ['...', false],
    ['1..1', true],
    [' 1.0.1', true],
    ['1.0.99999999999999999999', true],
    ['-1.5', false],
    ['1.0.1-beta', false],
  ])('minimum %j gives %s', (minimum, below) => {
    expect(_isVersionBelow(minimum)).toBe(below);
  });

  it('compares by number, not by text', () => {
    expect(_isVersionBelow('1.10.0', '1.9.0')).toBe(true);
    expect(_isVersionBelow('1.9.0', '1.10.0')).toBe(false);
  });
});

describe('fetchUpdateRequirement', () => {
  let server: FakeHttpServer;
  beforeAll(async () => {
    server = await startHttpServer();
  });
  afterAll(() => server.close());

  const check = (answer: FakeAnswer, timeoutMs = 4000) => {
    server.handle(() => answer);
    return fetchUpdateRequirement(server.origin + '/api/v1/app-config', timeoutMs);
  };

  it.each<[string, FakeAnswer]>([
    ['404', { status: 404, body: { min_supported_version: '9.0.0' } }],
    ['500', { status: 500, body: { force_update: true } }],
    ['201', { status: 201, body: { force_update: true } }],
    ['an HTML page', { body: '<html>down</html>', contentType: 'text/html' }],
    ['a list', { body: [{ force_update: true }] }],
    ['a minimum given as a number', { body: { min_supported_version: 2, force_update: true } }],
    ['force_update as a text', { body: { force_update: 'true' } }],
    ['a download address as an object', { body: { force_update: true, passenger_apk_url: {} } }],
    ['minimum 1.0.0', { body: { min_supported_version: '1.0.0', force_update: false } }],
    ['nulls only', { body: { min_supported_version: null, force_update: null, passenger_apk_url: null } }],
    ['an empty body', { body: '' }],
  ])('%s does not block', async (_, answer) => {
    expect(await check(answer)).toBeNull();
  });

  it('blocks on force_update alone with the default minimum and download address', async () => {
    expect(await check({ body: { force_update: true } })).toEqual({
      minimum: '1.0.0',
      downloadUrl: `${window.location.origin}/downloads/passenger.apk`,
    });
  });

  it('blocks on a higher minimum with the given address, and sends neither token nor Accept', async () => {
    const result = await check({
      body: { min_supported_version: '1.0.1', passenger_apk_url: 'https://tarvo.example/app.apk', other: 1 },
    });
    expect(result).toEqual({ minimum: '1.0.1', downloadUrl: 'https://tarvo.example/app.apk' });
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/v1/app-config');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.accept ?? '*/*').toBe('*/*');
  });

  it('gives up after its time limit, also when the headers came but the body stalls', async () => {
    // An answer that never comes: only the limit can end the check.
    expect(await check({ hang: true }, 300)).toBeNull();
  });

  describe('with the answer the page asked for before the app loaded', () => {
    const url = () => server.origin + '/api/v1/app-config';
    const leave = (pageUrl: string, answer: Promise<unknown>) => {
      void answer.catch(() => {});
      (globalThis as Record<string, unknown>).__tarvoPageRequests = { appConfig: { url: pageUrl, answer } };
    };
    const bytes = (text: string) => new TextEncoder().encode(text);
    afterEach(() => {
      delete (globalThis as Record<string, unknown>).__tarvoPageRequests;
    });

    it('takes it once, by the same rules, and asks the backend itself next time', async () => {
      server.handle(() => ({ body: {} }));
      const before = server.requests.length;
      leave(
        url(),
        Promise.resolve({
          status: 200,
          contentType: 'application/json',
          bytes: bytes('{"force_update":true}'),
        }),
      );
      expect(await fetchUpdateRequirement(url())).toEqual({
        minimum: '1.0.0',
        downloadUrl: `${window.location.origin}/downloads/passenger.apk`,
      });
      expect(server.requests).toHaveLength(before);
      expect(await fetchUpdateRequirement(url())).toBeNull();
      expect(server.requests).toHaveLength(before + 1);
    });

    it.each<[string, unknown]>([
      ['a 500', { status: 500, contentType: 'application/json', bytes: bytes('{"force_update":true}') }],
      [
        'force_update as a text',
        { status: 200, contentType: 'application/json', bytes: bytes('{"force_update":"1"}') },
      ],
      // Bytes that are not UTF-8 are never read loosely.
      [
        'broken UTF-8',
        { status: 200, contentType: 'application/json', bytes: new Uint8Array([0x7b, 0xff, 0x7d]) },
      ],
      ['an answer of another shape', { status: '200', text: '{"force_update":true}' }],
      [
        'an answer past the size limit',
        {
          status: 200,
          contentType: 'application/json',
          bytes: bytes(`{"force_update":true,"pad":"${' '.repeat(5 * 1024 * 1024)}"}`),
        },
      ],
    ])('%s does not block, and no second request is made', async (_, answer) => {
      const before = server.requests.length;
      leave(url(), Promise.resolve(answer));
      expect(await fetchUpdateRequirement(url())).toBeNull();
      expect(server.requests).toHaveLength(before);
    });

    it('a failed or late page request counts as no answer; the limit runs from the check', async () => {
      const before = server.requests.length;
      leave(url(), Promise.reject(new TypeError('Failed to fetch')));
      expect(await fetchUpdateRequirement(url())).toBeNull();
      leave(url(), new Promise(() => {}));
      expect(await fetchUpdateRequirement(url(), 300)).toBeNull();
      expect(server.requests).toHaveLength(before);
    });

    it('is left alone when it was for another address', async () => {
      server.handle(() => ({ body: {} }));
      const before = server.requests.length;
      leave(
        'http://127.0.0.1:1/api/v1/app-config',
        Promise.resolve({
          status: 200,
          contentType: 'application/json',
          bytes: bytes('{"force_update":true}'),
        }),
      );
      expect(await fetchUpdateRequirement(url())).toBeNull();
      expect(server.requests).toHaveLength(before + 1);
    });
  });

  it('does not block when nothing listens', async () => {
    expect(await fetchUpdateRequirement('http://127.0.0.1:1/api/v1/app-config', 1000)).toBeNull();
  });
});

describe('isTrustedDownloadUrl', () => {
  it.each([
    ['https://tarvo.example/app.apk', true],
    [`${window.location.origin}/downloads/passenger.apk`, true],
    ['http://elsewhere.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['not an address', false],
  ])('%s -> %s', (url, trusted) => {
    expect(isTrustedDownloadUrl(url)).toBe(trusted);
  });
});

describe('SplashScreen', () => {
  let server: FakeHttpServer;
  let config: FakeAnswer;
  beforeAll(async () => {
    server = await startHttpServer(() => config);
    vi.stubEnv('VITE_BACKEND_ORIGIN', server.origin);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server.close();
  });
  afterEach(() => {
    server.requests.length = 0;
  });

  function setUp(options: { onboardingSeen: boolean; token: boolean; profile: UserModel | null }) {
    const repo = { readProfile: vi.fn(async () => ({ user: options.profile, answered: true })) };
    const authState = new AuthState(repo as unknown as AuthRepository);
    // Stored before the start, as on a device: the splash reads the store as it opens.
    const stored: Record<string, string> = {};
    if (options.onboardingSeen) stored.onboarding_seen = 'true';
    if (options.token) stored.access_token = 'tok';
    const rendered = renderScreen(() => <SplashScreen authState={authState} />, {
      route: '/',
      buildRoute: (name) => <p>route {name}</p>,
      stored,
    });
    return { ...rendered, repo, authState };
  }

  const user = { name: 'Asha' } as unknown as UserModel;

  it.each([
    [
      'onboarding not seen, even with a restorable session',
      { onboardingSeen: false, token: true, profile: user },
      '/onboarding',
    ],
    ['onboarding seen, no profile', { onboardingSeen: true, token: true, profile: null }, '/login'],
    ['onboarding seen, signed in', { onboardingSeen: true, token: true, profile: user }, '/home'],
  ])('%s: replaces itself with %s', async (_, options, route) => {
    config = { body: { min_supported_version: '1.0.0' } };
    const { navigator, repo } = setUp(options);
    expect(screen.getByText('Tarvo Online')).toBeInTheDocument();
    expect(screen.getByText('Your Ride, Your Way')).toBeInTheDocument();
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual([route]));
    expect(repo.readProfile).toHaveBeenCalledTimes(1);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/app-config']);
  });

  it('goes on when the configuration fails', async () => {
    config = { status: 500, body: 'oops', contentType: 'text/plain' };
    const { navigator } = setUp({ onboardingSeen: true, token: false, profile: null });
    await waitFor(() => expect(navigator.top?.name).toBe('/login'));
  });

  it('asks at once, alongside its second, and acts on the answer only once the second is over', async () => {
    config = { body: {} };
    // Only the splash's timers are held; the request itself runs for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let navigator;
    try {
      ({ navigator } = setUp({ onboardingSeen: true, token: false, profile: null }));
      const until = Date.now() + 10_000;
      while (server.requests.length === 0 && Date.now() < until) {
        await new Promise((r) => setImmediate(r));
      }
      expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/app-config']);
      // Time for the answer to arrive; the second is not over, so nothing moves.
      const settle = Date.now() + 300;
      while (Date.now() < settle) await new Promise((r) => setImmediate(r));
      expect(navigator.top?.name).toBe('/');
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => expect(navigator.top?.name).toBe('/login'));
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['the dialog loads', false],
    ["the dialog's code cannot be loaded: the splash's own notice", true],
  ])('blocked (%s): an update dialog that nothing closes, and nowhere else to go', async (_, unloadable) => {
    if (unloadable) {
      vi.doMock('../widgets/update-dialog', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
    }
    onTestFinished(() => vi.doUnmock('../widgets/update-dialog'));
    config = { body: { min_supported_version: '2.0.0', passenger_apk_url: 'https://tarvo.example/p.apk' } };
    const { navigator, repo, platform } = setUp({ onboardingSeen: true, token: true, profile: user });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.classList.contains('splash-update')).toBe(unloadable);
    expect(dialog).toHaveTextContent('Update Required / अपडेट आवश्यक');
    expect(dialog).toHaveTextContent(
      'A required update (v2.0.0) is available. Please download the latest APK to continue using Tarvo Online.',
    );
    expect(dialog).toHaveTextContent('Tarvo Online का नया संस्करण (v2.0.0) उपलब्ध है।');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    expect(navigator.handleBack()).toBe('atRoot');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Download APK / नया APK डाउनलोड करें' })),
    );
    expect(platform.urlLauncher.opened).toEqual(['https://tarvo.example/p.apk']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 200));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(repo.readProfile).not.toHaveBeenCalled();
  });

  it('blocked with a download address that is not https: the button opens nothing', async () => {
    config = { body: { force_update: true, passenger_apk_url: 'http://elsewhere.example/p.apk' } };
    const { platform } = setUp({ onboardingSeen: true, token: false, profile: null });
    const dialog = await screen.findByRole('dialog', {});
    expect(dialog).toHaveTextContent('(v1.0.0)');
    platform.urlLauncher.allows = () => true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Download APK/ })));
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('closed during the first second: nothing more happens', async () => {
    config = { body: {} };
    const { unmount, repo } = setUp({ onboardingSeen: true, token: true, profile: user });
    unmount();
    await new Promise((r) => setTimeout(r, 1300));
    // The request went out with the splash; its answer is dropped.
    expect(server.requests.length).toBeLessThanOrEqual(1);
    expect(repo.readProfile).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
