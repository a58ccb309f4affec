import path from 'node:path';

import { startDevServer } from './server';

// Command line: tsx devserver/main.ts [--port N] [--static DIR | --upstream URL]
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // A flag given last has no value after it and yields undefined, just like an absent one.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function run() {
  const port = Number(arg('port') ?? process.env.ORVX_PORT ?? 8765);
  const staticDir = arg('static');
  const upstream = arg('upstream');
  const server = await startDevServer({ port, staticDir: staticDir ? path.resolve(staticDir) : undefined, upstream });
  console.log(`Orvexa stand-in servers on ${server.url}`);
  console.log(`  API          ${server.url}/api/`);
  // Only the first 'http' is replaced, so https would become wss.
  console.log(`  live scores  ${server.url.replace('http', 'ws')}/orvexa/live`);
  console.log(`  chat         ${server.url.replace('http', 'ws')}/ws/chat/`);
  if (staticDir || upstream) console.log(`\n  Open the app: ${server.url}/\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
