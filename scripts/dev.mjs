// npm run dev: the stand-in servers plus Metro with live reload, pointed at them.
import { spawn } from 'node:child_process';

import { bin, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const port = process.env.ORVX_PORT ?? '8765';
const servers = spawn(bin('tsx'), ['devserver/main.ts', '--port', port], { cwd: root, stdio: 'inherit' });
const code = await run(bin('expo'), ['start', '--web'], {
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_ORVX_ORIGIN: `http://127.0.0.1:${port}` },
});
servers.kill();
process.exit(code);
