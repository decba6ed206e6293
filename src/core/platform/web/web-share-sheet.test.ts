import { describe, expect, it, vi } from 'vitest';
import { ShareUnavailableError, WebShareSheet } from './web-share-sheet';

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

function fakeNavigator(opts: {
  share?: () => Promise<void>;
  canShare?: boolean;
  clipboard?: () => Promise<void>;
}) {
  const share = opts.share ? vi.fn(opts.share) : undefined;
  const writeText = opts.clipboard ? vi.fn(opts.clipboard) : undefined;
  const nav = {
    share,
    canShare: opts.canShare === undefined ? undefined : () => opts.canShare!,
    clipboard: writeText ? { writeText } : undefined,
  } as unknown as Navigator;
  return { nav, share, writeText };
}

const ok = () => Promise.resolve();

describe('WebShareSheet', () => {
  it('hands the text and subject to Web Share', async () => {
    const { nav, share, writeText } = fakeNavigator({ share: ok, clipboard: ok });
    await new WebShareSheet(nav).share('Ride receipt ₹45', 'Tarvo Online Receipt');
    expect(share).toHaveBeenCalledWith({ text: 'Ride receipt ₹45', title: 'Tarvo Online Receipt' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('treats a closed share sheet as done, not as a failure', async () => {
    const { nav, writeText } = fakeNavigator({
      share: () => Promise.reject(domError('AbortError')),
      clipboard: ok,
    });
    await expect(new WebShareSheet(nav).share('t', 's')).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no Web Share', { clipboard: ok }],
    ['Web Share refusing the data', { share: ok, canShare: false, clipboard: ok }],
    ['Web Share failing', { share: () => Promise.reject(domError('NotAllowedError')), clipboard: ok }],
  ])('copies the text to the clipboard with %s', async (_name, opts) => {
    const { nav, writeText } = fakeNavigator(opts);
    await new WebShareSheet(nav).share('Trip text', 'Subject');
    expect(writeText).toHaveBeenCalledWith('Trip text');
  });

  it.each([
    ['nothing at all', {}],
    ['a failing clipboard only', { clipboard: () => Promise.reject(domError('NotAllowedError')) }],
    [
      'both failing',
      {
        share: () => Promise.reject(domError('NotAllowedError')),
        clipboard: () => Promise.reject(new Error('x')),
      },
    ],
  ])('fails clearly with %s', async (_name, opts) => {
    const { nav } = fakeNavigator(opts);
    const failure = new WebShareSheet(nav).share('t', 's');
    await expect(failure).rejects.toBeInstanceOf(ShareUnavailableError);
    await expect(failure).rejects.toThrow('Sharing is not available on this device');
  });
});
