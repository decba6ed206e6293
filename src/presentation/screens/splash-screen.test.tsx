import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { UserModel } from '../../data/models/user-model';
import type { AuthRepository } from '../../data/repositories/auth-repository';
import { startHttpServer, type FakeAnswer, type FakeHttpServer } from '../../test/fake-backend';
import { renderScreen } from '../../test/render-screen';
import { AuthState } from '../state/auth-state';
import { SplashScreen } from './splash-screen';

// The real check, with each answer it gives kept: a test can wait for the answer itself.
const checks = vi.hoisted(() => [] as Promise<unknown>[]);
vi.mock('../../core/update-check', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/update-check')>();
  return {
    ...real,
    fetchUpdateRequirement: (...args: Parameters<typeof real.fetchUpdateRequirement>) => {
      const answer = real.fetchUpdateRequirement(...args);
      checks.push(answer);
      return answer;
    },
  };
});

/** The splash's configuration check, once it has been asked and has given its answer. */
async function checkAnswered(): Promise<void> {
  // Asked as the splash first renders.
  expect(checks).toHaveLength(1);
  await act(async () => {
    await checks[0];
  });
}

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
    checks.length = 0;
  });

  function setUp(options: {
    onboardingSeen: boolean;
    token: boolean;
    profile: UserModel | null;
    language?: string;
  }) {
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
      language: options.language,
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

  it.each([
    ['en', 'Your Ride, Your Way', 'Tarvo Online is starting'],
    ['hi', 'आपकी राइड, आपकी मर्ज़ी', 'Tarvo Online शुरू हो रहा है'],
    // Any other stored code reads as English.
    ['fr', 'Your Ride, Your Way', 'Tarvo Online is starting'],
  ])(
    'in the language %j: the tagline and what a screen reader says, from its first frame',
    async (language, tagline, status) => {
      config = { body: {} };
      const { navigator } = setUp({ onboardingSeen: true, token: false, profile: null, language });
      expect(screen.getByRole('status', { name: status })).toHaveTextContent(`Tarvo Online${tagline}`);
      await waitFor(() => expect(navigator.top?.name).toBe('/login'));
    },
  );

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
      await checkAnswered();
      expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/app-config']);
      // The answer is in; the second is not over, so nothing moves.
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
    // Escape twice and a tap on the dimmed page around it.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const around = dialog.parentElement!;
    fireEvent.pointerDown(around);
    fireEvent.click(around);
    expect(navigator.handleBack()).toBe('atRoot');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Download APK / नया APK डाउनलोड करें' })),
    );
    expect(platform.urlLauncher.opened).toEqual(['https://tarvo.example/p.apk']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { unmount, repo } = setUp({ onboardingSeen: true, token: true, profile: user });
      unmount();
      // The request went out with the splash; its answer is dropped, and so is the end of the second.
      await checkAnswered();
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      expect(server.requests).toHaveLength(1);
      expect(repo.readProfile).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
