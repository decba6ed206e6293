import { MemoryFallbackStore } from '../../storage/memory-fallback-store';
import { WebEncryptedStore } from '../../storage/web-encrypted-store';
import type { LocationService, Platform } from '../types';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebShareSheet } from './web-share-sheet';
import { WebSystemBars } from './web-system-bars';
import { WebUrlLauncher } from './web-url-launcher';

export function createWebPlatform(): Platform {
  return {
    name: 'web',
    store: new MemoryFallbackStore(new WebEncryptedStore()),
    location: locationOnFirstUse(),
    urlLauncher: new WebUrlLauncher(),
    share: new WebShareSheet(),
    // The browser's back reaches the navigator through its history guard instead.
    backKey: null,
    systemBars: new WebSystemBars(),
    lifecycle: new WebAppLifecycle(),
  };
}

/**
 * The browser's location, its code loaded on the first ask: no screen before sign-in asks, so a
 * first start does not carry it.
 */
function locationOnFirstUse(): LocationService {
  let service: Promise<LocationService> | null = null;
  const loaded = () => {
    service ??= import('./web-location-service').then(
      (m) => new m.WebLocationService(),
      (error: unknown) => {
        // A failed load (the network gone meanwhile) is tried again on the next ask.
        service = null;
        throw error;
      },
    );
    return service;
  };
  return {
    isServiceEnabled: async () => (await loaded()).isServiceEnabled(),
    checkPermission: async () => (await loaded()).checkPermission(),
    requestPermission: async () => (await loaded()).requestPermission(),
    getCurrentPosition: async (options) => (await loaded()).getCurrentPosition(options),
  };
}
