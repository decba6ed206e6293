import { afterEach, describe, expect, it } from 'vitest';
import { currentPlatform, initPlatform, setPlatformForTesting } from './platform';
import { createMemoryPlatform } from '../../test/memory-platform';
import { MemoryFallbackStore } from '../storage/memory-fallback-store';
import { WebEncryptedStore } from '../storage/web-encrypted-store';

describe('platform', () => {
  afterEach(() => setPlatformForTesting(null));

  it('is not available before start, then picks the web facilities once', async () => {
    expect(() => currentPlatform()).toThrow(/not ready/);
    const [first, second] = await Promise.all([initPlatform(), initPlatform()]);
    expect(first).toBe(second);
    expect(first.name).toBe('web');
    expect(first.store).toBeInstanceOf(MemoryFallbackStore);
    expect((first.store as MemoryFallbackStore).device).toBeInstanceOf(WebEncryptedStore);
    expect(currentPlatform()).toBe(first);
    expect(await initPlatform()).toBe(first);
  });

  it('lets a test put its fakes in place', async () => {
    const fake = createMemoryPlatform();
    setPlatformForTesting(fake);
    expect(currentPlatform()).toBe(fake);
    expect(await initPlatform()).toBe(fake);
  });
});
