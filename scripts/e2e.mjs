// npm run e2e: only the browser tests, several files at a time (builds the test variant of the browser app first).
// npm run e2e -- --tooling: the tooling tests instead (builds, `npm run dev`).
import path from 'node:path';

import {
  e2eConcurrency, e2eFiles, endChildrenOnSignal, endLeftovers, ensureDependencies, exportWeb, findChromium, root, runNodeTests,
  toolingFiles,
} from './lib.mjs';

ensureDependencies();
endChildrenOnSignal();
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}
const tooling = process.argv.includes('--tooling');
const distE2e = path.join(root, 'dist-e2e');
if (!tooling && !process.argv.includes('--no-build')) await exportWeb(distE2e, { EXPO_PUBLIC_E2E: '1' });
const files = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const { code } = await runNodeTests(files.length ? files : tooling ? toolingFiles() : e2eFiles(), {
  env: { CHROMIUM_PATH: chromium, ORVX_DIST: distE2e },
  concurrency: tooling ? 1 : e2eConcurrency(),
});
const left = await endLeftovers();
if (left.length > 0) console.error(`processes left running, now ended:\n${left.map((p) => `  ${p.pid} ${p.cmdline.slice(0, 160)}`).join('\n')}`);
process.exit(left.length > 0 ? 1 : code);
