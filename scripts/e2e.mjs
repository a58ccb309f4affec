// npm run e2e: only the browser tests (builds the test variant of the browser app first).
import path from 'node:path';

import { e2eFiles, ensureDependencies, exportWeb, findChromium, root, run } from './lib.mjs';

ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}
const distE2e = path.join(root, 'dist-e2e');
if (!process.argv.includes('--no-build')) await exportWeb(distE2e, { EXPO_PUBLIC_E2E: '1' });
const files = process.argv.slice(2).filter((a) => !a.startsWith('--'));
process.exit(
  await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...(files.length ? files : e2eFiles())], {
    env: { ...process.env, CHROMIUM_PATH: chromium, ORVX_DIST: distE2e, TZ: 'Asia/Shanghai' },
  }),
);
