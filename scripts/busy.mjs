// npm run test:busy: `REQUIRE_BROWSER=1 npm test` while one spinning process per core keeps every core busy,
// to see the tests' timing on a loaded machine. The spinners end when the tests end, however they end.
import os from 'node:os';

import { endLeftovers, ensureDependencies, run, start } from './lib.mjs';

ensureDependencies();
const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
const spinners = Array.from({ length: cores }, () => start(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
const stop = () => {
  for (const s of spinners) s.kill('SIGKILL');
};
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    stop();
    void endLeftovers().then(() => process.exit(130));
  });
}
process.on('exit', stop);
console.log(`${cores} spinning processes keep every core busy`);
let code = 1;
try {
  code = await run('npm', ['test'], { env: { ...process.env, REQUIRE_BROWSER: '1' } });
} finally {
  stop();
  await endLeftovers();
}
process.exit(code);
