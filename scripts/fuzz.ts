// `npm run fuzz`: the fuzz harness with a random seed (printed, so a finding can be replayed).
// FUZZ_SEED and FUZZ_CASES override; e.g. FUZZ_SEED=123 FUZZ_CASES=50000 npm run fuzz.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const seed = process.env.FUZZ_SEED ?? String(Math.floor(Math.random() * 2 ** 32));
const cases = process.env.FUZZ_CASES ?? '20000';
console.log(`Fuzzing with FUZZ_SEED=${seed} FUZZ_CASES=${cases}`);

const root = path.resolve(import.meta.dirname, '..');
const result = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '--project', 'node', 'src/test/fuzz/'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, FUZZ_SEED: seed, FUZZ_CASES: cases } },
);
if (result.status !== 0) console.log(`Replay with: FUZZ_SEED=${seed} FUZZ_CASES=${cases} npm run fuzz`);
process.exit(result.status ?? 1);
