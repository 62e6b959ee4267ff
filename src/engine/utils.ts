import type { OperationArg, OperationArgMap } from '../contract/engine_operations';
import type { ChannelMap } from '../platform/channel/method_channel';
import { type Json, type JsonObject, JsonTypeError, asJsonObject, isJsonObject, parseJsonText } from './models/json';

/** A value of an argument map before its nulls are removed. */
export type ParamValue = OperationArg;
/** An argument map as an operation builds it, in the order of the operation's keys. */
export type ParamMap = OperationArgMap;

/** Builds a record from its JSON object: a record class, or its reader function. */
export type RecordReader<T> = { fromJson(json: JsonObject): T } | ((json: JsonObject) => T);

function readRecord<T>(reader: RecordReader<T>, json: JsonObject): T {
  // A record class is a function too: look for its reader first.
  return 'fromJson' in reader ? reader.fromJson(json) : reader(json);
}

/** The JSON text of a reply or payload; anything else is a fault of the engine's answer. */
function jsonTextOf(value: unknown): Json {
  if (typeof value !== 'string') throw new JsonTypeError('$', 'JSON text', value);
  return parseJsonText(value);
}

/** The functions of the engine call convention. */
export class Utils {
  /**
   * Removes, in place, every entry whose value is null (or left out), also in
   * nested maps at any depth. Lists are sent as they are: their nulls stay and
   * the maps inside them are not touched. A nested map that becomes empty stays.
   */
  static cleanMap<M extends ParamMap>(map: M): M {
    for (const key of Object.keys(map)) {
      const value = map[key];
      if (isJsonObject(value)) Utils.cleanMap(value as ParamMap);
      if (value === null || value === undefined) delete map[key];
    }
    return map;
  }

  /** The current epoch time in milliseconds as decimal text. */
  static checkOperationID(): string {
    return String(Date.now());
  }

  /** JSON text of an object into one record. */
  static toObj<T>(text: unknown, reader: RecordReader<T>): T {
    return readRecord(reader, asJsonObject(jsonTextOf(text)));
  }

  /** JSON text of an array of objects into records, in array order. */
  static toList<T>(text: unknown, reader: RecordReader<T>): T[] {
    const value = jsonTextOf(text);
    if (!Array.isArray(value)) throw new JsonTypeError('$', 'array', value);
    return value.map((item, i) => readRecord(reader, asJsonObject(item, `$[${i}]`)));
  }

  /** JSON text of an array into its elements as they are. */
  static toListMap(text: unknown): Json[] {
    const value = jsonTextOf(text);
    if (!Array.isArray(value)) throw new JsonTypeError('$', 'array', value);
    return value;
  }
}

/**
 * After `cleanMap` a map holds no null or absent values outside lists; inside
 * lists an absent value crosses the channel as null, as JSON writes it.
 */
export function asChannelMap(map: ParamMap): ChannelMap {
  return map as ChannelMap;
}
