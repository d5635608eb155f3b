// Malformed input from a seeded random source: server calls the app must take, REST bodies it must
// read and raw frames the hub server must take. Markup in them carries `data-fuzz` and sets
// `__fuzzRan`, so text that ever became markup or ran shows.
import type { HubPath } from '../../server/signalr/types';
import { pick } from './stats';

type Rng = () => number;

const MARKUP = [
  '<img src=x data-fuzz onerror="window.__fuzzRan=1">',
  '<svg data-fuzz onload="window.__fuzzRan=1"></svg>',
  '"><script data-fuzz>window.__fuzzRan=1</script>',
  '\'><iframe data-fuzz srcdoc="<script>parent.__fuzzRan=1</script>"></iframe>',
  '<a data-fuzz href="javascript:window.__fuzzRan=1">x</a>',
  '<style data-fuzz>*{display:none}</style>',
];

const ODD_TEXT = [
  '',
  ' ',
  '-',
  '+',
  '.',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e309',
  '-1e309',
  '-0',
  '0x1F',
  '1,234',
  ' 12 ',
  '9007199254740993',
  '-9999999999999999999999',
  '0.000000000000000000001',
  '１２３',
  '١٢٣',
  '12abc',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '\u0000',
  '\u202e123',
  '\ud800',
  '😀',
  '삼성전자',
  '\r\n',
  '\\t',
  '%s%n',
  '__proto__',
  'constructor',
];

function oddText(rng: Rng): string {
  const roll = rng();
  if (roll < 0.1) return pick(rng, MARKUP);
  if (roll < 0.13) return 'x'.repeat(1 + Math.floor(rng() * 20_000));
  if (roll < 0.4) return String(Math.round((rng() - 0.5) * 10 ** Math.floor(rng() * 12)));
  if (roll < 0.5) return ((rng() - 0.5) * 1000).toFixed(Math.floor(rng() * 6));
  return pick(rng, ODD_TEXT);
}

/** Any JSON-able value, some of them deep or odd. */
function oddValue(rng: Rng, depth = 0): unknown {
  const roll = rng();
  if (roll < 0.35 || depth > 2) return oddText(rng);
  if (roll < 0.5) return pick(rng, [0, -1, 1.5, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2]);
  if (roll < 0.6) return pick(rng, [null, true, false]);
  if (roll < 0.8) return Array.from({ length: Math.floor(rng() * 4) }, () => oddValue(rng, depth + 1));
  // No "__proto__" keys: the control routes refuse bodies with them, a guard of their own.
  return Object.fromEntries(
    Array.from({ length: Math.floor(rng() * 4) }, () => [
      oddText(rng).slice(0, 20).replace('__proto__', '__proto'),
      oddValue(rng, depth + 1),
    ]),
  );
}

/** A tab-separated payload with a field count near or far from what the record has. */
function oddPayload(rng: Rng, fields: number): string {
  const count = pick(rng, [0, 1, 2, fields - 1, fields, fields, fields + 1, 43, 100, 300]);
  const values = Array.from({ length: Math.max(0, count) }, () => oddText(rng));
  const payload = values.join('\t');
  return rng() < 0.1 ? payload.replaceAll('\t', pick(rng, ['\t\t', ',', ' ', '\n'])) : payload;
}

interface HubMethod {
  readonly method: string;
  /** payload: (code, tab-separated text); args: a fixed count of arguments; none: the app handles nothing. */
  readonly shape: { kind: 'payload'; fields: number } | { kind: 'args'; count: number } | { kind: 'none' };
}

/** Every server call of every hub the app listens to, with what a well-formed call looks like. */
const HUB_METHODS: Readonly<Record<HubPath, readonly HubMethod[]>> = {
  '/hubs/intro': [
    { method: 'TransmitConclusionInformationAsync', shape: { kind: 'payload', fields: 43 } },
    { method: 'TransmitOptionConclusionInformationAsync', shape: { kind: 'payload', fields: 53 } },
    { method: 'TransmitOptionTheoreticalPriceInfoAsync', shape: { kind: 'none' } },
  ],
  '/hubs/quote': [
    { method: 'TransmitQuoteInformationAsync', shape: { kind: 'payload', fields: 62 } },
    { method: 'TransmitOptionQuoteInformationAsync', shape: { kind: 'payload', fields: 32 } },
  ],
  '/hubs/index': [
    { method: 'TransmitMarketRateAsync', shape: { kind: 'payload', fields: 14 } },
    { method: 'TransmitMarketIndexAsync', shape: { kind: 'none' } },
    { method: 'TransmitStockDayTraderAsync', shape: { kind: 'none' } },
    { method: 'TransmitFuturesConclusionInformationAsync', shape: { kind: 'payload', fields: 30 } },
  ],
  '/hubs/chat': [{ method: 'SendMessageAsync', shape: { kind: 'args', count: 6 } }],
};

/** Names no client method has, some of them names of every object's members. */
const UNKNOWN_METHODS = [
  'TransmitNothingAsync',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'x',
];

export interface MalformedCall {
  hub: HubPath;
  method: string;
  arguments: unknown[];
  group?: string;
  /** The rules say to drop it: nothing the app shows may change. */
  ignored: boolean;
}

/** Another case of the name: hub method names match without regard to case. */
function anyCase(rng: Rng, name: string): string {
  if (rng() < 0.8) return name;
  return rng() < 0.5 ? name.toLowerCase() : name.toUpperCase();
}

function oddArguments(rng: Rng, avoid: number): unknown[] {
  const count = pick(
    rng,
    [0, 1, 2, 3, 4, 5, 6, 7].filter((n) => n !== avoid),
  );
  return Array.from({ length: count }, () => oddValue(rng));
}

/**
 * A malformed call to a hub the app is connected to. `ignored` calls are those the rules drop: an
 * unknown method, a method the app does nothing with, a count of arguments other than the call's, a
 * payload that is not a text. The others are well-formed in shape but hold odd texts and codes.
 */
export function malformedCall(
  rng: Rng,
  hub: HubPath,
  groups: readonly string[],
  codes: readonly string[],
): MalformedCall {
  const group = groups.length > 0 && rng() < 0.7 ? pick(rng, groups) : undefined;
  const methods = HUB_METHODS[hub];
  if (methods.length === 0 || rng() < 0.08) {
    return {
      hub,
      group,
      method: pick(rng, UNKNOWN_METHODS),
      arguments: oddArguments(rng, -1),
      ignored: true,
    };
  }
  const { method, shape } = pick(rng, methods);
  const name = anyCase(rng, method);
  if (shape.kind === 'none')
    return { hub, group, method: name, arguments: oddArguments(rng, -1), ignored: true };
  if (shape.kind === 'args') {
    if (rng() < 0.5)
      return { hub, group, method: name, arguments: oddArguments(rng, shape.count), ignored: true };
    return {
      hub,
      group,
      method: name,
      arguments: Array.from({ length: shape.count }, () => oddValue(rng)),
      ignored: false,
    };
  }
  const roll = rng();
  if (roll < 0.25) return { hub, group, method: name, arguments: oddArguments(rng, 2), ignored: true };
  const code = rng() < 0.7 && codes.length > 0 ? pick(rng, codes) : oddValue(rng);
  if (roll < 0.45) {
    const payload = pick(rng, [null, 0, 12.5, true, [], ['a\tb'], { 0: 'x' }]);
    return { hub, group, method: name, arguments: [code, payload], ignored: true };
  }
  return { hub, group, method: name, arguments: [code, oddPayload(rng, shape.fields)], ignored: false };
}

/** A body a REST reader gets instead of its answer: status and body (text as text/plain). */
export interface MalformedBody {
  name: string;
  status: number;
  body?: unknown;
}

/** Every value in a JSON tree replaced (with a chance) by `change`. */
function mapLeaves(value: unknown, change: (leaf: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, change));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapLeaves(item, change)]));
  }
  return change(value);
}

function dropKeys(rng: Rng, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => dropKeys(rng, item));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(() => rng() > 0.3)
        .map(([key, item]) => [key, dropKeys(rng, item)]),
    );
  }
  return value;
}

/** Malformed bodies for a reader whose real answer is `real`, in a fixed order of kinds. */
export function malformedBodies(rng: Rng, real: unknown): MalformedBody[] {
  const nested = '['.repeat(20_000) + ']'.repeat(20_000);
  return [
    { name: 'text that is not JSON', status: 200, body: '{"unclosed": [' },
    { name: 'markup as text', status: 200, body: pick(rng, MARKUP) },
    { name: 'empty body', status: 200 },
    { name: 'JSON null', status: 200, body: 'null' },
    { name: 'a number', status: 200, body: 42 },
    { name: 'an empty object', status: 200, body: {} },
    { name: 'an empty list', status: 200, body: [] },
    { name: 'the answer in a list', status: 200, body: [real] },
    {
      name: 'every text as markup',
      status: 200,
      body: mapLeaves(real, (leaf) => (typeof leaf === 'string' ? pick(rng, MARKUP) : leaf)),
    },
    {
      name: 'every number as an odd text',
      status: 200,
      body: mapLeaves(real, (leaf) => (typeof leaf === 'number' ? oddText(rng) : leaf)),
    },
    {
      name: 'values of other types',
      status: 200,
      body: mapLeaves(real, (leaf) => (rng() < 0.4 ? oddValue(rng) : leaf)),
    },
    { name: 'keys missing', status: 200, body: dropKeys(rng, real) },
    { name: 'nesting 20,000 deep', status: 200, body: nested },
    { name: 'a server error with markup', status: 500, body: pick(rng, MARKUP) },
    { name: 'not found', status: 404, body: 'no results found.' },
    { name: 'unauthorised', status: 401 },
  ];
}

const HANDSHAKE = '{"protocol":"json","version":1}\u001e';
const RS = '\u001e';

/** A frame a hub client could send: text (as text or as invalid UTF-8) or binary. */
export type Frame = { text: string } | { bytes: Buffer; binary: boolean };

function record(value: unknown): string {
  return JSON.stringify(value) + RS;
}

/** Odd records for after the handshake. */
function oddRecord(rng: Rng, codes: readonly string[]): string {
  const code = codes.length > 0 ? pick(rng, codes) : 'X';
  const target = pick(rng, [
    'AddToGroupAsync',
    'RemoveFromGroupAsync',
    'addtogroupasync',
    'Unknown',
    '__proto__',
    'constructor',
  ]);
  const choices: (() => string)[] = [
    () => '{' + RS,
    () => 'null' + RS,
    () => '42' + RS,
    () => '"x"' + RS,
    () => '[]' + RS,
    () => RS,
    () => record({ type: '1', target, arguments: [code] }),
    () => record({ type: pick(rng, [0, 8, 9, 99, -1, 1.5]) }),
    () => record({ type: 1 }),
    () => record({ type: 1, target: oddValue(rng), arguments: [code] }),
    () => record({ type: 1, target, arguments: oddValue(rng) }),
    () => record({ type: 1, target, arguments: oddArguments(rng, 1) }),
    () => record({ type: 1, target, arguments: [oddValue(rng)], invocationId: oddValue(rng) }),
    () =>
      record({
        type: 1,
        target: 'AddToGroupAsync',
        arguments: [code],
        invocationId: String(Math.floor(rng() * 100)),
      }),
    () => record({ type: 1, target: 'AddToGroupAsync', arguments: [oddText(rng)] }),
    () => record({ type: 1, target: 'RemoveFromGroupAsync', arguments: [code] }),
    () => record({ type: 4, target, arguments: [code], invocationId: '1', streamIds: oddValue(rng) }),
    () => record({ type: 2, invocationId: '1', item: oddValue(rng) }),
    () => record({ type: 3, invocationId: oddValue(rng), result: oddValue(rng) }),
    () => record({ type: 5, invocationId: oddValue(rng) }),
    () => record({ type: 6 }),
    () => record({ type: 7, error: oddValue(rng), allowReconnect: oddValue(rng) }),
    () => '{"__proto__":{"type":1},"type":1,"target":"AddToGroupAsync","arguments":["' + code + '"]}' + RS,
    () => '['.repeat(50_000) + ']'.repeat(50_000) + RS,
    () => record({ type: 1, target: 'x'.repeat(300_000), arguments: [] }),
    () => record({ type: 6 }).repeat(2_000),
    () => record({ type: 1, target: 'AddToGroupAsync', arguments: [code] }).slice(0, -1),
  ];
  return pick(rng, choices)();
}

/** The frames of one raw connection: a handshake (or a broken one) and odd records after it. */
export function rawFrames(rng: Rng, codes: readonly string[]): Frame[] {
  const frames: Frame[] = [];
  const opening = rng();
  if (opening < 0.6) frames.push({ text: HANDSHAKE });
  else if (opening < 0.7) frames.push({ text: HANDSHAKE + oddRecord(rng, codes) });
  else {
    frames.push({
      text: pick(rng, [
        '{"protocol":"messagepack","version":1}' + RS,
        '{"protocol":"json","version":2}' + RS,
        '{"protocol":"json"}' + RS,
        '{}' + RS,
        'null' + RS,
        '{"protocol":"json","version":1}',
        'GET / HTTP/1.1',
        RS,
        HANDSHAKE + HANDSHAKE,
      ]),
    });
  }
  const count = 1 + Math.floor(rng() * 40);
  for (let at = 0; at < count; at++) {
    const roll = rng();
    if (roll < 0.04) frames.push({ bytes: Buffer.from([0xff, 0xfe, 0xc3, 0x28, 0x1e]), binary: false });
    else if (roll < 0.08)
      frames.push({
        bytes: Buffer.from(Array.from({ length: 64 }, () => Math.floor(rng() * 256))),
        binary: true,
      });
    else if (roll < 0.09) frames.push({ text: 'x'.repeat(5 * 1024 * 1024) });
    else if (roll < 0.11) frames.push({ text: 'y'.repeat(1024 * 1024 + 10) + RS });
    else frames.push({ text: oddRecord(rng, codes) });
  }
  return frames;
}
