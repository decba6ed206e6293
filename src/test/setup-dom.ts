import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { PATIENCE_MS } from './patience';
import { loadFixedTexts } from '../core/localization/app-locale';

// findBy… and waitFor wait for real servers and lazily loaded code: one second is not enough on a
// busy machine.
configure({ asyncUtilTimeout: PATIENCE_MS });

// The dialog and message views load on first use; loaded here, no test waits for their chunk.
await import('../core/ui/ui-host-views');
// Likewise the icons behind sign-in, which screens get with their own chunk.
await (await import('../presentation/kit/icon')).loadAllIcons();

afterEach(() => cleanup());

// Hindi's own screen texts load when Hindi is chosen; loaded here, a screen test set to Hindi by
// hand sees them at once.
await loadFixedTexts('hi');
