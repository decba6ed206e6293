import { MemoryFallbackStore } from '../../storage/memory-fallback-store';
import { WebEncryptedStore } from '../../storage/web-encrypted-store';
import type { Platform } from '../types';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebLocationService } from './web-location-service';
import { WebShareSheet } from './web-share-sheet';
import { WebSystemBars } from './web-system-bars';
import { WebUrlLauncher } from './web-url-launcher';

export function createWebPlatform(): Platform {
  return {
    name: 'web',
    store: new MemoryFallbackStore(new WebEncryptedStore()),
    location: new WebLocationService(),
    urlLauncher: new WebUrlLauncher(),
    share: new WebShareSheet(),
    // The browser's back reaches the navigator through its history guard instead.
    backKey: null,
    systemBars: new WebSystemBars(),
    lifecycle: new WebAppLifecycle(),
  };
}
