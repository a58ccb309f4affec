// npm run dev: Metro with live reload behind the stand-in servers. The page is opened on the stand-in's
// address, which hands everything it does not serve itself (the page, bundles, live reload) to Metro, so the
// app reaches the API, sockets and web pages on its own origin as in `npm start`.
import { bin, endChildrenOnSignal, endLeftovers, ensureDependencies, freePort, start } from './lib.mjs';

ensureDependencies();
const port = process.env.ORVX_PORT ?? '8765';
const metroPort = await freePort();
const upstream = `http://127.0.0.1:${metroPort}`;
console.log(`Metro on ${upstream}; open the app on the stand-in's address below.`);

const children = [
  start(bin('tsx'), ['devserver/main.ts', '--port', port, '--upstream', upstream]),
  // --localhost binds Metro to the loopback address only; ipv4first makes that 127.0.0.1
  start(bin('expo'), ['start', '--localhost', '--port', String(metroPort)], {
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --dns-result-order=ipv4first`.trim(),
    },
  }),
];
endChildrenOnSignal();
// either one ending ends the other
const code = await Promise.race(children.map((c) => new Promise((resolve) => c.on('exit', (c2) => resolve(c2 ?? 1)))));
await endLeftovers();
process.exit(code);
