// Reading a large schedule answer into models, against JSON.parse of the same text.
import { performance } from 'node:perf_hooks';

import { envelopeText } from '../../devserver/api';
import { world } from '../../devserver/data';
import { DevState } from '../../devserver/state';
import { scheduleRow } from '../../devserver/views';
import { readEnvelope } from '../../src/common/http/orvx_api_result';
import { ORVXScheduleListModel } from '../../src/ui/models/orvx_schedule_list_model';

export interface JsonReadFigures {
  /** length of the answer text */
  bytes: number;
  rows: number;
  runs: number;
  /** median of the warm runs, milliseconds */
  jsonParseMs: number;
  modelReadMs: number;
  /** modelReadMs / jsonParseMs */
  ratio: number;
}

/** A schedule answer of at least `bytes` characters, made of the stand-in's match rows. */
export function scheduleAnswerText(bytes = 2 * 1024 * 1024): { text: string; rows: number } {
  const view = { origin: 'http://127.0.0.1:8080', state: new DevState(), uid: undefined };
  const base = world().matches.map((m) => scheduleRow(m, view));
  const rows: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const row = { ...base[i % base.length], matchId: 100000 + i };
    rows.push(row);
    size += JSON.stringify(row).length + 1;
  }
  return { text: envelopeText(rows), rows: rows.length };
}

/** The app's read of an answer: the envelope, then the payload's match rows. */
function readSchedule(text: string): number {
  const payload = readEnvelope(text).payload;
  if (!Array.isArray(payload)) throw new TypeError('the schedule answer holds no list');
  return ORVXScheduleListModel.fromJsonList(payload).length;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function timed(run: () => unknown): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

/** Median of `runs` warm runs of each, interleaved. */
export function benchJsonRead(options: { bytes?: number; runs?: number } = {}): JsonReadFigures {
  const runs = options.runs ?? 20;
  const { text, rows } = scheduleAnswerText(options.bytes);
  if (readSchedule(text) !== rows) throw new Error('the schedule answer did not read back whole');
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    readSchedule(text);
  }
  const parse: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < runs; i++) {
    parse.push(timed(() => JSON.parse(text)));
    read.push(timed(() => readSchedule(text)));
  }
  const jsonParseMs = median(parse);
  const modelReadMs = median(read);
  return { bytes: text.length, rows, runs, jsonParseMs, modelReadMs, ratio: modelReadMs / jsonParseMs };
}

// npx tsx scripts/bench/jsonread.ts [--json]: the figures as a line, or as JSON for another script
if (process.argv[1]?.endsWith('jsonread.ts')) {
  const f = benchJsonRead();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(f));
  } else {
    console.log(
      `schedule answer ${(f.bytes / 1048576).toFixed(2)} MB, ${f.rows} rows, median of ${f.runs}: ` +
        `JSON.parse ${f.jsonParseMs.toFixed(1)} ms, models ${f.modelReadMs.toFixed(1)} ms, ratio ${f.ratio.toFixed(2)}`,
    );
  }
}
