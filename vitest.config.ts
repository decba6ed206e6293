import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Half the cores by default: the machine is often shared with another run (or a second clone's).
// TEST_WORKERS overrides it, as does --maxWorkers.
const maxWorkers = Number(process.env.TEST_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

// Time limits only catch hangs; a test waits for what it needs and never races the clock.
const HANG_LIMIT_MS = 60_000;

export default defineConfig({
  plugins: [react()],
  test: {
    maxWorkers,
    testTimeout: HANG_LIMIT_MS,
    hookTimeout: HANG_LIMIT_MS,
    teardownTimeout: HANG_LIMIT_MS,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            'eslint-rules/**/*.test.ts',
          ],
          setupFiles: ['./src/test/setup-node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setup-dom.ts'],
        },
      },
    ],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
