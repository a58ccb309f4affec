// npm start: install what is missing, build the browser app, serve it with the stand-in servers.
import path from 'node:path';

import { bin, ensureDependencies, exportWeb, root, run } from './lib.mjs';

ensureDependencies();
const dist = path.join(root, 'dist');
await exportWeb(dist);
const port = process.env.ORVX_PORT ?? '8765';
process.exit(await run(bin('tsx'), ['devserver/main.ts', '--port', port, '--static', dist]));
