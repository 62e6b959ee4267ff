/*
 * Checks that `readFields` gives the same records and the same errors whichever way it reads a
 * table. The way depends on state kept on the table object: the first two reads use the general
 * loop, the second also makes a reader, and the third is the first to run it. That is why cases
 * read through a shared table several times. Other cases cover the fallback without code
 * generation, the paths in errors and the keys of maps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type Codec,
  type Fields,
  type Json,
  type JsonObject,
  JsonTypeError,
  bool,
  int,
  listOf,
  mapOf,
  num,
  readFields,
  recordOf,
  str,
  writeFields,
} from './json';

// A field table is read by the general loop the first time and by a reader made for it after
// that: both must read alike, refuse alike and name the same path.

class Inner {
  label?: string;
  static fromJson(json: JsonObject, path = '$'): Inner {
    return readFields(new Inner(), json, INNER_FIELDS, path);
  }
  toJson(): JsonObject {
    return writeFields(this, INNER_FIELDS);
  }
}
const INNER_FIELDS: Fields<Inner> = { label: str };

/** A codec with no quick test: every value goes through `read`. */
const upper: Codec<string> = {
  // Upper-casing shows that `read` really ran: a value taken over directly would stay `hey`.
  read(v, path) {
    if (typeof v !== 'string') throw new JsonTypeError(path, 'string', v);
    return v.toUpperCase();
  },
  write: (v) => v,
};

class Sample {
  name?: string;
  count?: number;
  ratio?: number;
  on?: boolean;
  inner?: Inner;
  tags?: string[];
  shout?: string;
  /** A key that must stay an ordinary one. */
  'odd "key"\u2028'?: number;
  /**
   * `good` holds null for this key, so the default must survive the read.
   */
  kept = 'default';
}
const SAMPLE_FIELDS: Fields<Sample> = {
  name: str,
  count: int,
  ratio: num,
  on: bool,
  inner: recordOf(Inner),
  tags: listOf(str),
  shout: upper,
  'odd "key"\u2028': int,
  kept: str,
};

const good: JsonObject = {
  name: 'n',
  count: 3,
  ratio: 0.5,
  on: false,
  inner: { label: 'l' },
  tags: ['a'],
  shout: 'hey',
  'odd "key"\u2028': 9,
  kept: null,
};

const read = (json: JsonObject) => readFields(new Sample(), json, SAMPLE_FIELDS, '$.data');

/**
 * Gives path and message as one string so that refusals can be compared. Errors of another type
 * are thrown on, so a crash cannot pass for a refusal.
 */
function refusal(json: JsonObject): string {
  try {
    read(json);
  } catch (e) {
    if (e instanceof JsonTypeError) return `${e.path}: ${e.message}`;
    throw e;
  }
  return 'read';
}

/**
 * One bad value per case. `2 ** 53` is whole but one above the largest safe integer, so `int`
 * refuses it as it does 2.5.
 */
const bad: [string, Json][] = [
  ['name', 1],
  ['count', 2.5],
  ['count', 2 ** 53],
  ['ratio', Number.POSITIVE_INFINITY],
  ['on', 'yes'],
  ['inner', []],
  ['tags', ['a', 1]],
  ['shout', true],
  ['odd "key"\u2028', 'x'],
];

afterEach(() => {
  // Without this, the stubbed `Function` would stay in place for the tests that follow.
  vi.unstubAllGlobals();
});

describe('reading a field table again and again', () => {
  it('gives the same record every time, keeping defaults for absent and null keys', () => {
    // The fourth read finds the made reader already on the table, so it checks that a null key
    // leaves the defaults there too.
    const records = [read(good), read(good), read(good), read({ name: null })];
    for (const r of records.slice(0, 3)) {
      expect(r).toEqual({
        name: 'n',
        count: 3,
        ratio: 0.5,
        on: false,
        inner: expect.any(Inner),
        tags: ['a'],
        shout: 'HEY',
        'odd "key"\u2028': 9,
        kept: 'default',
      });
      expect(r.inner?.label).toBe('l');
    }
    expect(records[3]).toEqual(new Sample());
  });

  it.each(bad)('refuses %s = %j alike on every read, naming its path', (key, value) => {
    const json = { ...good, [key]: value };
    const first = refusal(json);
    expect(first).toContain(`$.data.${key}`);
    expect(refusal(json)).toBe(first);
    expect(refusal(json)).toBe(first);
  });

  it('reads with the general loop where code cannot be made at run time', () => {
    // `tableReader` looks up `Function` when it is called, so the stub makes it throw there, and
    // its catch returns the loop instead.
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('code generation from strings disallowed');
    });
    // A new table is needed, as `SAMPLE_FIELDS` may already carry a made reader that would never
    // call `Function`.
    const table: Fields<Sample> = { name: str, count: int };
    const reads = [0, 1, 2].map(() => readFields(new Sample(), { name: 'x', count: 1 }, table));
    for (const r of reads) expect(r).toMatchObject({ name: 'x', count: 1 });
    expect(() => readFields(new Sample(), { count: 'one' }, table, '$.c')).toThrow(/\$\.c\.count/);
  });
});

describe('the place a refusal names', () => {
  class Holder {
    inner?: Inner;
    inners?: Inner[];
    byName?: Record<string, Inner>;
    counts?: number[];
  }
  // Shared by all cases below. A failing read still moves the table on to its next reader, because
  // `readFields` stores that before it reads.
  const HOLDER_FIELDS: Fields<Holder> = {
    inner: recordOf(Inner),
    inners: listOf(recordOf(Inner)),
    byName: mapOf(recordOf(Inner)),
    counts: listOf(int),
  };
  const at = (json: JsonObject) => {
    try {
      // Nested values are read at `$` and placed on the way out: a bad label fails at `$.label`,
      // then becomes `$[7].inners[1].label`. A base path other than `$` shows that the prefix is
      // joined correctly.
      readFields(new Holder(), json, HOLDER_FIELDS, '$[7]');
    } catch (e) {
      if (e instanceof JsonTypeError) return `${e.path} | ${e.message}`;
      throw e;
    }
    return 'read';
  };

  it.each([
    [{ inner: { label: 5 } }, '$[7].inner.label | $[7].inner.label: expected string, got number'],
    [{ inner: 'x' }, '$[7].inner | $[7].inner: expected object, got string'],
    [{ inners: [{ label: 'a' }, { label: [] }] }, '$[7].inners[1].label | $[7].inners[1].label: expected string, got array'],
    [{ inners: [{ label: 'a' }, 3] }, '$[7].inners[1] | $[7].inners[1]: expected object, got number'],
    [
      { byName: { a: { label: 'a' }, 'b c': { label: false } } },
      '$[7].byName.b c.label | $[7].byName.b c.label: expected string, got boolean',
    ],
    [{ counts: [1, 2, 0.5] }, '$[7].counts[2] | $[7].counts[2]: expected integer, got number'],
  ] as [JsonObject, string][])(
    'names the very place of a bad value deep inside, on the first read and later ones: %j',
    (json, expected) => {
      for (let i = 0; i < 3; i++) expect(at(json)).toBe(expected);
    },
  );

  it('reads a map’s own keys only, in their order', () => {
    // A `for...in` loop also visits the enumerable `inherited` key of the prototype, so the reader
    // has to skip it.
    const json = Object.create({ inherited: { label: 'no' } }) as JsonObject;
    // Set before `a`, so that sorted keys would fail the order check.
    json.b = { label: 'B' };
    json.a = { label: 'A' };
    const read = readFields(new Holder(), { byName: json }, HOLDER_FIELDS).byName!;
    expect(Object.keys(read)).toEqual(['b', 'a']);
    expect(read.a.label).toBe('A');
  });
});
