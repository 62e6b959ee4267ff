/*
 * Pins the call-convention helpers: the in-place removal of nulls from arguments, the operation id
 * taken from the clock, and the readers that turn reply text into records or lists. A small record
 * class stands in for the real models, so that the readers are tested apart from any field table.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonTypeError } from './models/json';
import { type ParamMap, Utils } from './utils';

class Point {
  constructor(readonly x: number) {}
  static fromJson(json: JsonObject): Point {
    // Refusing a wrong type lets the tests see that a reader's own error passes through `toObj`
    // unchanged in kind.
    if (typeof json.x !== 'number') throw new JsonTypeError('$.x', 'number', json.x);
    return new Point(json.x);
  }
}

describe('Utils.cleanMap', () => {
  it('removes nulls at any depth of nested maps, leaves lists alone and keeps emptied maps', () => {
    // Kept in a variable so that the test can check afterwards that a map inside a list was not
    // altered.
    const listed = { keep: null, n: 1 };
    const map: ParamMap = {
      a: 1,
      gone: null,
      left: undefined,
      nested: { b: null, deeper: { c: null, d: 'x', deepest: { e: null } } },
      emptied: { only: null },
      list: [null, 1, listed],
      flag: false,
      empty: '',
    };
    const result = Utils.cleanMap(map);
    // Identity, not equality: the map is cleaned in place and returned, so the caller's own object
    // changes.
    expect(result).toBe(map);
    expect(JSON.stringify(map)).toBe(
      '{"a":1,"nested":{"deeper":{"d":"x","deepest":{}}},"emptied":{},"list":[null,1,{"keep":null,"n":1}],"flag":false,"empty":""}',
    );
    expect(listed).toEqual({ keep: null, n: 1 });
  });
});

describe('Utils.checkOperationID', () => {
  it('is the current epoch milliseconds as digits only', () => {
    const before = Date.now();
    const id = Utils.checkOperationID();
    expect(id).toMatch(/^[1-9]\d*$/);
    // The clock is read before and after the call, so the id is bounded without faking the time.
    expect(Number(id)).toBeGreaterThanOrEqual(before);
    expect(Number(id)).toBeLessThanOrEqual(Date.now());
  });
});

describe('Utils readers', () => {
  it('read records and lists from JSON text, with a class or a reader function', () => {
    expect(Utils.toObj('{"x":1}', Point)).toEqual(new Point(1));
    // The arrow function has no `fromJson`, so it is called directly, whereas `Point` is used
    // through its static reader.
    expect(Utils.toList('[{"x":1},{"x":2}]', (j) => Point.fromJson(j))).toEqual([new Point(1), new Point(2)]);
    expect(Utils.toList('[]', Point)).toEqual([]);
    // Elements are not checked here; `toList` would refuse 't', 3 and null.
    expect(Utils.toListMap('[{"a":1},"t",3,null]')).toEqual([{ a: 1 }, 't', 3, null]);
  });

  it.each([
    ['toObj of an array', () => Utils.toObj('[]', Point), TypeError],
    ['toObj of a non-text reply', () => Utils.toObj({ x: 1 }, Point), TypeError],
    ['toObj of text that is not JSON', () => Utils.toObj('{x:1', Point), SyntaxError],
    ['toObj when the reader refuses', () => Utils.toObj('{"x":"1"}', Point), TypeError],
    ['toList of an object', () => Utils.toList('{"x":1}', Point), TypeError],
    ['toList with a non-object element', () => Utils.toList('[{"x":1},2]', Point), TypeError],
    ['toListMap of an object', () => Utils.toListMap('{}'), TypeError],
    ['toListMap of null text', () => Utils.toListMap('null'), TypeError],
  ])('%s fails', (_, read, kind) => {
    // `toThrow` with a class also accepts its subclasses, so a `JsonTypeError` satisfies the
    // `TypeError` cases.
    expect(read).toThrow(kind);
  });
});
