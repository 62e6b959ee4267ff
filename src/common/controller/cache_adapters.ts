/*
 * Turns favourite stickers and call records into numbered stored fields and back. CacheController
 * registers one adapter of each kind in its registry, which it uses to encode a user's list and
 * decode it again. Writing hands the values on unchecked, while reading passes each field through
 * the helper functions at the end, so a stored value of the wrong type raises StoredRecordError
 * instead of reaching an observable list.
 */
import { CallRecords, EmojiInfo } from './cache_records';
import {
  readFields,
  writeFields,
  type BinaryReader,
  type BinaryWriter,
  type StoredValue,
  type TypeAdapter,
  type TypeRegistry,
} from './object_value_codec';

export class StoredRecordError extends TypeError {
  constructor(record: string, field: string, expected: string) {
    super(`${record}.${field}: expected ${expected}`);
    this.name = 'StoredRecordError';
  }
}

export class EmojiInfoAdapter implements TypeAdapter<EmojiInfo> {
  readonly typeId = 1;

  handles(value: object): value is EmojiInfo {
    return value instanceof EmojiInfo;
  }

  write(writer: BinaryWriter, v: EmojiInfo, registry: TypeRegistry): void {
    // Array position fixes the field number: url is read back as 1, width as 2 and height as 3.
    // Reordering the values would make records already stored come back wrong.
    writeFields(writer, registry, [v.url, v.width, v.height]);
  }

  read(reader: BinaryReader, registry: TypeRegistry): EmojiInfo {
    const f = readFields(reader, registry);
    return new EmojiInfo(
      optional(f.get(1), 'string', 'EmojiInfo', 'url'),
      optionalInt(f.get(2), 'EmojiInfo', 'width'),
      optionalInt(f.get(3), 'EmojiInfo', 'height'),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof EmojiInfoAdapter;
  }
}

export class CallRecordsAdapter implements TypeAdapter<CallRecords> {
  readonly typeId = 4;

  handles(value: object): value is CallRecords {
    return value instanceof CallRecords;
  }

  write(writer: BinaryWriter, v: CallRecords, registry: TypeRegistry): void {
    writeFields(writer, registry, [v.userID, v.nickname, v.faceURL, v.type, v.success, v.incomingCall, v.date, v.duration]);
  }

  read(reader: BinaryReader, registry: TypeRegistry): CallRecords {
    const f = readFields(reader, registry);
    const name = 'CallRecords';
    return new CallRecords(
      required(f.get(1), 'string', name, 'userID'),
      required(f.get(2), 'string', name, 'nickname'),
      optional(f.get(3), 'string', name, 'faceURL'),
      required(f.get(4), 'string', name, 'type'),
      required(f.get(5), 'boolean', name, 'success'),
      required(f.get(6), 'boolean', name, 'incomingCall'),
      requiredInt(f.get(7), name, 'date'),
      requiredInt(f.get(8), name, 'duration'),
    );
  }

  /**
   * Compares by class alone, which is enough because instances differ in no state.
   */
  equals(other: unknown): boolean {
    return other instanceof CallRecordsAdapter;
  }
}

type Primitive = { string: string; boolean: boolean };

function optional<K extends keyof Primitive>(v: StoredValue | undefined, kind: K, record: string, field: string): Primitive[K] | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== kind) throw new StoredRecordError(record, field, kind);
  return v as Primitive[K];
}

function required<K extends keyof Primitive>(v: StoredValue | undefined, kind: K, record: string, field: string): Primitive[K] {
  const out = optional(v, kind, record, field);
  // Absent and null values both arrive here as undefined and are refused; an empty string or false
  // passes.
  if (out === undefined) throw new StoredRecordError(record, field, kind);
  return out;
}

function optionalInt(v: StoredValue | undefined, record: string, field: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  // Fractions, NaN and whole numbers beyond 2^53 - 1 are refused, so a date or duration is exact
  // once read.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new StoredRecordError(record, field, 'integer');
  return v;
}

function requiredInt(v: StoredValue | undefined, record: string, field: string): number {
  const out = optionalInt(v, record, field);
  if (out === undefined) throw new StoredRecordError(record, field, 'integer');
  return out;
}
