/*
 * Tests two promises of the JSON layer: a "__proto__" key from outside stays data or is dropped,
 * and the fast native read gives the same values and kinds of error as the lossless one. The first
 * part sends one hostile text through the parsers, the models, storage, routing and logging, then
 * applies a common set of checks to each result. The second part runs both parsers over the same
 * texts and compares values, written JSON, chosen route, depth limit and finally the models read
 * from them.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { readEnvelope } from '../http/orvx_api_result';
import { liveEventFromFrame } from '../sockect/orvxwebsocketlive';
import { redact } from '../util/orvxlog';
import { ORVXJsonDocument } from '../util/sys/orvxjsondocument';
import type { ORVXJsonFileBackend } from '../util/sys/orvxstorebackends';
import { decodeRouteArgs, encodeRouteArgs } from '../../root/orvxrouteregistry';
import { ORVXExpertsModel } from '../../ui/models/orvx_experts_model';
import { ORVXScheduleListModel } from '../../ui/models/orvx_schedule_list_model';
import { ORVXJSModel } from './js_model';
import { ORVXJsBridgeUtil } from './orvx_jsbridge_util';
import { ORVXSocketModel } from './orvx_socket_model';
import {
  jsonParseRoute,
  MAX_JSON_DEPTH,
  JsonReal,
  parseJson,
  parseJsonLossless,
  stringifyJson,
  toPlain,
  type JsonObject,
  type JsonValue,
} from './orvxjson';

// the bridge reaches the pages' route helpers; only its decoding is used here
jest.mock('../util/sys/orvxnavigationutils', () => ({ ORVXNavigationUtils: {} }));

/**
 * Kept as text because a "__proto__" entry in an object literal would set the prototype, while
 * JSON.parse creates an own key.
 */
const EVIL = '{"__proto__":{"polluted":"yes"},"id":1}';

/**
 * A backend without a disk: read gives the initial text even after a write, and each written text
 * is collected in `written` for the test to inspect.
 */
function memoryFile(text: string | null): ORVXJsonFileBackend & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    read: async () => text,
    write: async (t) => void written.push(t),
    setAside: async () => 'aside',
    remove: async () => undefined,
  };
}

// Each entry returns the value it produced, the prototype expected of it and whether the key
// should survive, so that one test body can check them all.
describe('a key named "__proto__" in outside JSON', () => {
  // what each entry point made of it: a plain value keeps it as an own key, a model drops it
  const entries: [string, () => Promise<{ value: object; proto: object | null; key: 'kept' | 'dropped' }>][] = [
    ['parseJson', async () => ({ value: parseJson(EVIL) as object, proto: Object.prototype, key: 'kept' })],
    ['parseJson, lossless', async () => ({ value: parseJsonLossless(EVIL) as object, proto: Object.prototype, key: 'kept' })],
    [
      'parseJson, with reals to rewrite',
      async () => ({ value: parseJson('{"__proto__":{"polluted":"yes"},"r":5.0,"s":2.5}') as object, proto: Object.prototype, key: 'kept' }),
    ],
    ['toPlain', async () => ({ value: toPlain(parseJson(EVIL)) as object, proto: Object.prototype, key: 'kept' })],
    [
      'toPlain inside a list',
      async () => ({ value: (toPlain(parseJson(`[${EVIL}]`)) as object[])[0], proto: Object.prototype, key: 'kept' }),
    ],
    [
      "an envelope's data",
      async () => ({ value: readEnvelope(`{"status":"success","data":${EVIL}}`).payload as object, proto: Object.prototype, key: 'kept' }),
    ],
    [
      'a list kept as it is by a model',
      async () => ({
        value: ORVXExpertsModel.fromJson(parseJson(`{"accuracy":1,"predictInfo":[${EVIL}]}`)).predictInfo[0] as object,
        proto: Object.prototype,
        key: 'kept',
      }),
    ],
    [
      'a model',
      async () => ({
        value: ORVXScheduleListModel.fromJson(parseJson('{"__proto__":{"polluted":"yes","matchId":7},"matchId":3}')),
        proto: ORVXScheduleListModel.prototype,
        key: 'dropped',
      }),
    ],
    [
      'a live-score frame',
      async () => {
        const event = liveEventFromFrame('{"__proto__":{"polluted":"yes","matchId":7},"matchId":3}');
        // The frame's own matchId is 3; the 7 sits inside the "__proto__" object and must not be
        // picked up.
        expect(event?.matchId).toBe(3);
        return { value: event as object, proto: Object.getPrototypeOf(event) as object, key: 'dropped' };
      },
    ],
    [
      'a bridge message',
      async () => {
        // The message is encoded twice, as a JSON string that itself holds JSON text. It has no
        // funcName of its own, so "notLogin" could only come from the nested object.
        const m = ORVXJsBridgeUtil.parseJson(JSON.stringify('{"__proto__":{"polluted":"yes","funcName":"notLogin"}}'));
        expect(m.funcName).toBe('');
        return { value: m, proto: ORVXJSModel.prototype, key: 'dropped' };
      },
    ],
    [
      'a stored file',
      async () => {
        const file = memoryFile(`{"keyUserInfo":${EVIL}}`);
        const doc = await ORVXJsonDocument.open(file);
        await doc.setItem('other', 1);
        // Storing another key writes the whole document again, so this shows that the hostile key
        // also survives a rewrite. Comparing parsed values leaves spacing out of the test.
        expect(parseJsonLossless(file.written[0])).toEqual(parseJson(`{"keyUserInfo":${EVIL},"other":1}`));
        return { value: doc.getItem('keyUserInfo') as object, proto: Object.prototype, key: 'kept' };
      },
    ],
    [
      'route arguments',
      async () => ({
        value: decodeRouteArgs(encodeRouteArgs(parseJson(EVIL) as JsonObject)),
        proto: Object.prototype,
        key: 'kept',
      }),
    ],
    ['a log line', async () => ({ value: redact(parseJson(EVIL)) as object, proto: Object.prototype, key: 'kept' })],
  ];

  it.each(entries)('%s never sets a prototype', async (_name, make) => {
    const { value, proto, key } = await make();
    expect(Object.getPrototypeOf(value)).toBe(proto);
    // `polluted` lies one level down, under "__proto__", so reading it directly on the value finds
    // something only if that object became the prototype.
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
    if (key === 'kept') {
      expect(Object.keys(value)).toContain('__proto__');
      // The descriptor shows own keys only; reading value.__proto__ could run the inherited getter
      // and return the prototype instead.
      expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: 'yes' });
    } else {
      expect(Object.keys(value)).not.toContain('__proto__');
    }
    // A fresh object would show the key if Object.prototype itself had been changed.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('is written back as the key it was', () => {
    // EVIL has no spaces and only an integer, so the round trip must match it exactly. Had toPlain
    // assigned the key plainly, it would have become the prototype and the text would shrink to
    // {"id":1}.
    expect(stringifyJson(toPlain(parseJson(EVIL)))).toBe(EVIL);
  });
});

describe('the native and the lossless read', () => {
  // texts JSON.parse reads as they are, and texts with the tokens it would blur
  const same: [string, string][] = [
    ['integers', '{"a":1,"b":-12,"c":0,"d":9007199254740991,"e":-9007199254740991,"f":123456789012345}'],
    ['plain reals', '[2.5,-0.125,123456.789,0.1,99999999999999.9]'],
    ['integral reals', '[5.0,-3.0,0.0,-0.0,1.000,12345678901234567890.0]'],
    ['exponents', '[1e3,2E-2,-1.5e+2,1e400,0e0,5e-324]'],
    ['long mantissas', '[1.0000000000000001,2.00000000000000001,1.0000000000000000001,0.1234567890123456789,3.14159265358979323846]'],
    ['-0', '{"a":-0,"b":[-0],"c":-0.5}'],
    ['top-level numbers', '5.0'],
    ['a top-level real', '2.5'],
    ['a top-level -0', '-0'],
    ['a top-level integer', '7'],
    ['numbers inside strings', '{"url":"http://127.0.0.1:8080/a-0.5","v":"1.0e5","t":"12345678901234567890","n":3}'],
    ['escaped quotes and backslashes', '{"a":"x\\"1.0","b":"\\\\","c":2.0,"d":"\\\\\\"-0","e":[1.0,"\\"]\\"",3]}'],
    ['unicode escapes', '{"\\u6bd4\\u8d5b":"\\u961f\\u4f0d 1.0","k":1.0,"z":"\\u0041"}'],
    ['a marked-looking text alone', '{"a":"\\u00005.0","b":2}'],
    ['a marked-looking text with a real to rewrite', '{"a":"\\u00005.0","b":2.0}'],
    ['repeated keys', '{"a":1.0,"a":2,"b":2,"b":3.0}'],
    ['whitespace', ' \n\t{ "a" : [ 1.0 , 2 ,\r\n -0 ] } \n'],
    ['nesting', '{"a":[{"b":[[1.5,{"c":2.0}]]}],"d":{}}'],
    ['keywords', '[true,false,null,"true"]'],
    ['an empty text key', '{"":1.0}'],
  ];

  it.each(same)('%s: the same values', (_name, text) => {
    const native = parseJson(text);
    // Strict equality also compares types, so a JsonReal of 5 does not pass for the integer 5.
    expect(native).toStrictEqual(parseJsonLossless(text));
    // Equality ignores the order of keys, but the written text follows it, so this line catches a
    // difference in order.
    expect(stringifyJson(native)).toBe(stringifyJson(parseJsonLossless(text)));
  });

  it('reads those texts without the lossless parser, apart from a marked-looking text that needs rewriting', () => {
    expect(same.filter(([, text]) => jsonParseRoute(text) === 'lossless').map(([name]) => name)).toEqual([
      'a marked-looking text with a real to rewrite',
    ]);
  });

  it('reads every model fixture without the lossless parser', () => {
    // so the model tests, which also run with the lossless parser alone, cover both reads
    const dir = join(__dirname, '__fixtures__');
    const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
    // Without a minimum, an empty directory would let the loop below pass without checking
    // anything.
    expect(files.length).toBeGreaterThan(30);
    // The file name is part of the comparison so that a failure tells which fixture it was.
    for (const f of files) expect([f, jsonParseRoute(readFileSync(join(dir, f), 'utf8'))]).toEqual([f, 'native']);
  });

  it('keeps -0 out of the integers and reals apart from them', () => {
    const v = parseJson('[-0,-0.0,5.0,5,2.5]') as JsonValue[];
    // Object.is is needed because === treats 0 and -0 as equal. The integer -0 is read as 0, while
    // -0.0 keeps its sign as a JsonReal.
    expect(Object.is(v[0], 0)).toBe(true);
    expect(v.slice(1)).toStrictEqual([new JsonReal(-0), new JsonReal(5), 5, new JsonReal(2.5)]);
    expect(Object.is((v[1] as JsonReal).value, -0)).toBe(true);
  });

  // the same kind of error, whichever parser runs
  const failing: [string, string, typeof SyntaxError | typeof TypeError][] = [
    ['empty', '', SyntaxError],
    ['unterminated string', '{"a":"1.0', SyntaxError],
    ['unterminated after a real', '{"a":1.0,"b":"x', SyntaxError],
    ['a trailing comma', '[1.0,]', SyntaxError],
    ['a number as a key', '{1.0:2}', SyntaxError],
    ['-0 as a key', '{-0:2}', SyntaxError],
    ['a leading zero', '[01]', SyntaxError],
    ['a leading zero before a fraction', '[01.0]', SyntaxError],
    ['a dot without digits', '[1.]', SyntaxError],
    ['an exponent without digits', '[1e]', SyntaxError],
    ['a bare minus', '[-]', SyntaxError],
    ['a leading dot', '[.5]', SyntaxError],
    ['a plus sign', '[+1]', SyntaxError],
    ['text after the value', '{"a":1.0} x', SyntaxError],
    ['a real glued to a word', '[1.0x]', SyntaxError],
    ['a raw newline in a string', '["a\nb",1.0]', SyntaxError],
    ['a bad escape', '["\\x",2.0]', SyntaxError],
    ['NaN', '[NaN]', SyntaxError],
    ['an integer past 2^53', '{"uid":9007199254740992}', TypeError],
    ['a negative integer past 2^53', '[-9007199254740993]', TypeError],
    ['a long integer among reals', '[1.0,12345678901234567890]', TypeError],
  ];

  // Rewriting must not make bad text valid: {1.0:2} becomes an object with a marked string as its
  // key, which JSON.parse accepts, so the native read has to reject that key afterwards.
  it.each(failing)('%s: the same error', (_name, text, kind) => {
    expect(() => parseJson(text)).toThrow(kind);
    expect(() => parseJsonLossless(text)).toThrow(kind);
  });

  describe('nesting', () => {
    const arrays = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);
    // The 1.0 in the middle makes the native read rewrite the text and walk the result down to the
    // deepest level.
    const objects = (depth: number) => '{"a":'.repeat(depth) + '1.0' + '}'.repeat(depth);
    // Each repeat opens an array and an object, two levels, so 1000 takes 500 repeats. The depth
    // must be even, since repeat drops a fraction.
    const mixed = (depth: number) => '[{"k":'.repeat(depth / 2) + '5' + '}]'.repeat(depth / 2);

    // In the last case 5000 brackets stand inside a string, and the second string has a quote
    // after three backslashes. That odd count means the quote is escaped, so the braces after it
    // are still text.
    it.each([
      ['arrays', arrays(MAX_JSON_DEPTH, '7')],
      ['objects with a real inside', objects(MAX_JSON_DEPTH)],
      ['arrays and objects', mixed(MAX_JSON_DEPTH)],
      ['brackets inside strings do not count', `[${JSON.stringify('['.repeat(5000))},${JSON.stringify('x\\"{{{')}]`],
    ])('%s at the limit read, write and go plain', (_name, text) => {
      for (const value of [parseJson(text), parseJsonLossless(text)]) {
        // The texts are built without spaces and with reals in the form the writer uses, so they
        // must come back unchanged.
        expect(stringifyJson(value)).toBe(text);
        expect(() => toPlain(value)).not.toThrow();
      }
    });

    // In the well-nested head case the first [1] closes again, and the outer bracket plus 1000
    // more reach level 1001.
    it.each([
      ['arrays one past the limit', arrays(MAX_JSON_DEPTH + 1)],
      ['arrays 10,000 deep', arrays(10000)],
      ['objects 10,000 deep', objects(10000)],
      ['arrays and objects 10,000 deep', mixed(10000)],
      ['a deep tail after a well-nested head', `[[1],${arrays(MAX_JSON_DEPTH)}]`],
      ['deep and never closed', '['.repeat(10000)],
    ])('%s: refused with a SyntaxError by both reads', (_name, text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
      expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
      // The message shows that the depth check refused the text: the unclosed one would be a
      // SyntaxError in the parser as well.
      expect(() => parseJson(text)).toThrow(/nested deeper than 1000/);
    });
  });

  it('reports an integer past 2^53 as the lossless parser does', () => {
    // The message must hold all the digits as written, not the number rounded to a double.
    expect(() => parseJson('{"uid":12345678901234567890}')).toThrow('integer out of range: 12345678901234567890');
  });

  // the models read from either parser's value agree, failures included
  const modelTexts: [string, string, (json: unknown) => object][] = [
    ['a schedule row', '{"matchId":3,"gameId":1,"homeName":"队伍 1.0","finished":true}', ORVXScheduleListModel.fromJson],
    ['an int written 5.0', '{"matchId":5.0}', ORVXScheduleListModel.fromJson],
    ['an int written 5e0', '{"matchId":5e0}', ORVXScheduleListModel.fromJson],
    ['a live-score frame with reals', '{"gameTime":12,"awayWinRate":55.0,"homeWinRate":44.5}', ORVXSocketModel.fromJson],
    ['a live-score frame with an int written 12.0', '{"gameTime":12.0}', ORVXSocketModel.fromJson],
    ['an expert with a real list', '{"accuracy":80.0,"predictInfo":["红",1,null,0.5,2.0]}', ORVXExpertsModel.fromJson],
  ];

  it.each(modelTexts)('%s: the same model or failure', (_name, text, read) => {
    // Reduces a read to plain data, either the written model or the error text, so that success
    // and failure can be compared in the same way. For "gameTime":12.0 both sides should give
    // "TypeError: ORVXSocketModel.gameTime: expected int, got real".
    const outcome = (value: JsonValue) => {
      try {
        return { model: stringifyJson(read(value)) };
      } catch (e) {
        return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
      }
    };
    // Asserts only that the two parsers lead to the same outcome, not which outcome it is.
    expect(outcome(parseJson(text))).toEqual(outcome(parseJsonLossless(text)));
  });
});
