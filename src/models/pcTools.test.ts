/*
 * Checks the slot table of the PC builder and the readers for the validation answer, the
 * analyser's parts and its result. The readers differ in strictness: some fields throw on a wrong
 * type, while others are turned into text or read as null, and the tables fix which field does
 * which.
 */
import { RecordTypeError } from './json';
import { BottleneckPart, BottleneckResult, PC_SLOTS, PcValidationResult } from './pcTools';

// Order matters as well as content, since the slots are compared as one list.
test('slots in order; only the motherboard is renamed for validation', () => {
  expect(PC_SLOTS.map((s) => `${s.key}:${s.validationKey}`)).toEqual([
    'cpu:cpu',
    'gpu:gpu',
    'mobo:motherboard',
    'ram:ram',
    'ssd:ssd',
    'psu:psu',
    'case:case',
    'cooler:cooler',
  ]);
  expect(PC_SLOTS[2].labelKey).toBe('pc_builder.mobo');
});

describe('PcValidationResult.fromJson', () => {
  // Called with one argument, it leaves message undefined, which reads as the empty text.
  const msg = (level: unknown, message?: unknown) => ({ level, message });
  // A null level reads as '' and so lands in neither list. The number 42 becomes '42', and one
  // error outweighs the warnings in the tone.
  test.each<[string, unknown, string, string[], string[]]>([
    ['no "messages"', {}, 'ok', [], []],
    ['empty messages', { messages: [] }, 'ok', [], []],
    ['only other levels', { messages: [msg('info', 'fine'), msg(null, 'x')] }, 'ok', [], []],
    ['one warning', { messages: [msg('warning', 'PSU is tight')] }, 'warning', [], ['PSU is tight']],
    [
      'errors win the tone; messages in their text form',
      { messages: [msg('warning', 'w'), msg('error', 42), msg('error')] },
      'error',
      ['42', ''],
      ['w'],
    ],
  ])('%s', (_, json, tone, errors, warnings) => {
    const r = PcValidationResult.fromJson(json);
    expect([r.tone, r.errors, r.warnings]).toEqual([tone, errors, warnings]);
  });

  // An entry that is no object is named by its index in the result. A bad level inside an entry is
  // named under PcValidationMessage, without an index.
  test.each<[unknown, string]>([
    [{ messages: ['bad'] }, 'PcValidationResult.messages[0]: expected object, got string'],
    [{ messages: {} }, 'PcValidationResult.messages: expected array, got object'],
    [{ messages: [{ level: 1 }] }, 'PcValidationMessage.level: expected text, got number'],
  ])('fails on %j', (json, message) => {
    expect(() => PcValidationResult.fromJson(json)).toThrow(RecordTypeError);
    expect(() => PcValidationResult.fromJson(json)).toThrow(message);
  });
});

describe('BottleneckPart.fromJson', () => {
  // The text id '3' gives null instead of an error, so a list survives one odd part. The price 299
  // is kept as '299'.
  test.each<[string, object, object]>([
    [
      'a full part',
      { id: 3, name: 'Core 7', brand: 'Arvo', price: 299 },
      { id: 3, name: 'Core 7', price: '299' },
    ],
    ['no price, no brand', { id: 3, name: 'X' }, { price: null, brand: null }],
    ['a text id is kept as no id', { id: '3' }, { id: null }],
  ])('%s', (_, json, expected) => {
    expect(BottleneckPart.fromJson(json)).toMatchObject(expected);
  });

  // The failure put off while reading surfaces here. The message says "number" because requireId
  // looks at the kept JSON, where the id is still 3.5.
  test('a part without an integer id fails when analysed', () => {
    expect(BottleneckPart.fromJson({ id: 3 }).requireId()).toBe(3);
    expect(() => BottleneckPart.fromJson({ id: 3.5 }).requireId()).toThrow(
      'BottleneckPart.id: expected integer, got number',
    );
  });

  test('a name of the wrong type fails', () => {
    expect(() => BottleneckPart.fromJson({ id: 1, name: 5 })).toThrow('BottleneckPart.name: expected text');
  });
});

describe('BottleneckResult.fromJson', () => {
  // Scores and percent accept numbers and texts alike, so 8100 gives '8100' and '9k' stays. The
  // label is computed from direction: null and "balanced" give none, and an unknown value such as
  // "gpu_heavy" counts as GPU-bound.
  test.each<[string, object, object]>([
    [
      'an empty answer',
      {},
      {
        available: false,
        severity: null,
        percent: null,
        message: '',
        direction: null,
        cpuScore: null,
        boundLabel: null,
      },
    ],
    [
      'values shown in their text form',
      { available: true, severity: 'mild', percent: 12.5, cpu_score: 8100, gpu_score: '9k' },
      { available: true, severity: 'mild', percent: '12.5', cpuScore: '8100', gpuScore: '9k' },
    ],
    ['"cpu_bound"', { direction: 'cpu_bound' }, { boundLabel: 'CPU-bound' }],
    ['"balanced" shows no direction', { direction: 'balanced' }, { boundLabel: null }],
    ['any other direction is GPU-bound', { direction: 'gpu_heavy' }, { boundLabel: 'GPU-bound' }],
  ])('%s', (_, json, expected) => {
    expect(BottleneckResult.fromJson(json)).toMatchObject(expected);
  });

  // These four fields are type-checked, so the text 'true' is not taken for a boolean.
  test.each<[unknown, string]>([
    [{ available: 'true' }, 'BottleneckResult.available: expected boolean, got string'],
    [{ severity: 2 }, 'BottleneckResult.severity: expected text, got number'],
    [{ message: [] }, 'BottleneckResult.message: expected text, got array'],
    [{ direction: true }, 'BottleneckResult.direction: expected text, got boolean'],
  ])('fails on %j', (json, message) => {
    expect(() => BottleneckResult.fromJson(json)).toThrow(RecordTypeError);
    expect(() => BottleneckResult.fromJson(json)).toThrow(message);
  });
});
