// Reading a ~2 MB schedule answer into models against JSON.parse, in a Node process of its own.
import { runCollect } from './support.mjs';

/**
 * Measured runs only; the script adds its own five warm-up rounds before them.
 */
const RUNS = 20;

export default {
  name: 'schedule',
  async run() {
    // With --expose-gc the script can collect garbage before each timing, and the tsx import lets
    // Node load its TypeScript.
    const { code, stdout } = await runCollect(process.execPath, [
      '--expose-gc', '--import', 'tsx', 'scripts/bench/schedule-read.ts', '--runs', String(RUNS),
    ]);
    if (code !== 0) throw new Error(`the schedule read ended with ${code}`);
    // The figures are the last line printed. Without the trim, the newline after them would make
    // the last piece empty and the parse would throw.
    const r = JSON.parse(stdout.trim().split('\n').at(-1));
    const size = `${(r.bytes / 1e6).toFixed(2)} MB`;
    return {
      rows: [
        {
          measure: `${size} schedule answer into models, median of ${r.runs} warm runs`, unit: 'ms',
          value: r.modelRead, baseline: r.jsonParse, baselineLabel: 'JSON.parse', target: { ratio: 3 },
        },
        {
          measure: 'of which the JSON read (parseJson)', unit: 'ms',
          value: r.jsonRead, baseline: r.jsonParse, baselineLabel: 'JSON.parse',
        },
      ],
      notes: [`Schedule answer: ${r.rows} match rows built from the stand-in's, ${r.bytes} bytes in the API envelope; Node ${process.version}.`],
    };
  },
};
