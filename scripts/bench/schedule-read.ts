// Times reading a ~2 MB "match/list" answer into ORVXScheduleListModel rows the way the HTTP client reads a
// body (readEnvelope, then the model list), against JSON.parse of the same text. Prints one JSON line of
// medians (ms) for scripts/bench/schedule.mjs.
import { envelopeText } from '../../devserver/api';
import { world } from '../../devserver/data';
import { DevState } from '../../devserver/state';
import { scheduleRow } from '../../devserver/views';
import { readEnvelope } from '../../src/common/http/orvx_api_result';
import { parseJson, typeFail } from '../../src/common/models/orvxjson';
import { ORVXScheduleListModel } from '../../src/ui/models/orvx_schedule_list_model';

const TARGET_BYTES = 2_000_000;
const WARM_UP = 5;

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

/** The stand-in's schedule rows, repeated (each copy with its own match ids) until the answer is ~2 MB. */
function scheduleAnswer(): { text: string; rows: number } {
  const view = { origin: 'http://127.0.0.1:8765', state: new DevState(), uid: undefined };
  const base = world().matches.map((m) => scheduleRow(m, view) as Record<string, unknown>);
  const rowBytes = envelopeText(base).length / base.length;
  const copies = Math.max(1, Math.round(TARGET_BYTES / rowBytes / base.length));
  const rows: Record<string, unknown>[] = [];
  for (let c = 0; c < copies; c++) {
    for (const r of base) rows.push({ ...r, matchId: (r.matchId as number) + c * 1_000_000 });
  }
  return { text: envelopeText(rows), rows: rows.length };
}

/** The client's read of an answer body: the envelope, then the model list reader. */
function readScheduleList(text: string): (ORVXScheduleListModel | null)[] {
  const envelope = readEnvelope(text);
  if (envelope.isFailure) throw new Error(envelope.errorMsg);
  const payload = envelope.payload;
  if (!Array.isArray(payload)) typeFail('getScheduleMatchList', 'array', payload);
  return ORVXScheduleListModel.fromJsonList(payload);
}

function time(fn: () => unknown): number {
  (globalThis as { gc?: () => void }).gc?.();
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

const runs = arg('runs', 20);
const { text, rows } = scheduleAnswer();
const models = readScheduleList(text);
if (models.length !== rows || models.some((m) => m === null)) throw new Error('the answer did not read back whole');

const native: number[] = [];
const read: number[] = [];
const parseOnly: number[] = [];
for (let i = 0; i < WARM_UP + runs; i++) {
  // interleaved, so a slow patch of the machine falls on all three
  const n = time(() => JSON.parse(text));
  const r = time(() => readScheduleList(text));
  const p = time(() => parseJson(text));
  if (i < WARM_UP) continue;
  native.push(n);
  read.push(r);
  parseOnly.push(p);
}
console.log(JSON.stringify({
  bytes: Buffer.byteLength(text), rows, runs,
  jsonParse: median(native), modelRead: median(read), jsonRead: median(parseOnly),
}));
