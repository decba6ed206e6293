import { beforeEach, describe, expect, it, vi } from 'vitest';

const Share = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share }));

import { NativeShareSheet } from './native-share-sheet';

describe('NativeShareSheet', () => {
  beforeEach(() => vi.resetAllMocks());

  it('shares the text with the subject as title and sheet heading', async () => {
    Share.share.mockResolvedValue({ activityType: 'com.whatsapp' });
    await new NativeShareSheet().share('Ride receipt\nTotal: ₹45', 'Tarvo Online Receipt');
    expect(Share.share).toHaveBeenCalledWith({
      text: 'Ride receipt\nTotal: ₹45',
      title: 'Tarvo Online Receipt',
      dialogTitle: 'Tarvo Online Receipt',
    });
  });

  it('a sheet closed without a choice is not a failure', async () => {
    Share.share.mockRejectedValue(new Error('Share canceled'));
    await expect(new NativeShareSheet().share('t', 's')).resolves.toBeUndefined();
  });

  it('passes other failures on', async () => {
    Share.share.mockRejectedValue(new Error("Can't share while sharing is in progress"));
    await expect(new NativeShareSheet().share('t', 's')).rejects.toThrow('sharing is in progress');
  });
});
