// npm start: install what is missing, build the browser app, serve it with the stand-in servers.
import path from 'node:path';

import { bin, endChildrenOnSignal, endLeftovers, ensureDependencies, exportWeb, root, run } from './lib.mjs';

ensureDependencies();
endChildrenOnSignal();
const dist = path.join(root, 'dist');
// the product build, whatever the shell says: the test route only ever comes from a test build
await exportWeb(dist, { EXPO_PUBLIC_E2E: undefined });
const port = process.env.ORVX_PORT ?? '8765';
const code = await run(bin('tsx'), ['devserver/main.ts', '--port', port, '--static', dist]);
await endLeftovers();
process.exit(code);
