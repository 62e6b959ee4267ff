/**
 * The object store's typed value encoding. Every value starts with one kind
 * byte, so a value may be absent (null) wherever it stands:
 * 0 null, 1 integer (8 bytes, signed), 2 double (8 bytes), 3 boolean (1 byte),
 * 4 text (4-byte length and UTF-8), 5 list (4-byte count and values), and
 * 32 + type id for a record written by its registered adapter.
 * Numbers are little-endian.
 */

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/**
 * undefined is not part of the type, yet writeValue accepts it and stores it as null, so it reads
 * back as null.
 */
export type StoredValue = null | number | boolean | string | StoredValue[] | object;

/**
 * These numbers are part of the stored bytes: changing one makes existing data unreadable.
 */
const KIND = { null: 0, int: 1, double: 2, bool: 3, string: 4, list: 5 } as const;
/**
 * Record kinds start here, clear of the plain kinds above; type id 1 is stored as 33.
 */
const RECORD_BASE = 32;

/**
 * Appends values to a buffer that grows on demand. length is both the next write position and the
 * count of valid bytes, and buffer and view must cover the same memory.
 */
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  writeByte(v: number): void {
    this.ensure(1);
    // Keeps the low eight bits only, so 258 would be stored as 2.
    this.buffer[this.length++] = v & 0xff;
  }
  writeUint32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }
  writeInt64(v: number): void {
    this.ensure(8);
    // BigInt throws on a fraction, so callers pass whole numbers only; writeValue checks this
    // first.
    this.view.setBigInt64(this.length, BigInt(v), true);
    this.length += 8;
  }
  writeFloat64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }
  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }
  toBytes(): Uint8Array {
    // A copy cut to the written length, so spare capacity is left out and later writes do not
    // change it.
    return this.buffer.slice(0, this.length);
  }

  /**
   * Makes room for n more bytes and must run before each write. At 60 of 64 bytes, 8 more give a
   * buffer of 128; a block of 200 on an empty writer gives exactly 200.
   */
  private ensure(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    const next = new Uint8Array(Math.max(this.buffer.length * 2, this.length + n));
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    // The old view still points at the old memory, so it has to be replaced together with the
    // buffer.
    this.view = new DataView(next.buffer);
  }
}

/**
 * Reads values in the order they were written. Each read checks the remaining length before it
 * moves offset, so a failed read leaves the position where it was.
 */
export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The bytes may be a slice of a larger buffer, so the view needs their offset and length.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }
  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }
  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }
  readInt64(): number {
    this.need(8);
    const v = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    // Exact for the safe integers writeValue stores; a larger value would be rounded.
    return Number(v);
  }
  readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
  }
  readBytes(n: number): Uint8Array {
    this.need(n);
    // A view on the input, not a copy: it changes if the input's bytes do.
    const out = this.bytes.subarray(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  private need(n: number): void {
    if (this.remaining < n) throw new RangeError(NOT_ENOUGH_BYTES);
  }
}

/** Writes and reads one record type; registered under its type id. */
export interface TypeAdapter<T extends object> {
  /**
   * Stored in the record's kind byte, so it must stay the same for as long as data written with it
   * is to be read.
   */
  readonly typeId: number;
  /** Whether the value is a record of this adapter's type. */
  handles(value: object): value is T;
  /**
   * The kind byte is already written when this runs, and already consumed when read runs; the
   * registry is passed for the nested values.
   */
  write(writer: BinaryWriter, value: T, registry: TypeRegistry): void;
  read(reader: BinaryReader, registry: TypeRegistry): T;
}

export class UnknownTypeError extends TypeError {
  constructor(what: string) {
    super(`no adapter for ${what}`);
    this.name = 'UnknownTypeError';
  }
}

export class TypeRegistry {
  private readonly adapters = new Map<number, TypeAdapter<object>>();

  register<T extends object>(adapter: TypeAdapter<T>): void {
    // The highest id is 223, since 32 plus the id has to fit in one byte.
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 255 - RECORD_BASE) {
      throw new RangeError(`type id out of range: ${adapter.typeId}`);
    }
    const known = this.adapters.get(adapter.typeId);
    // Registering the same adapter class again replaces the earlier instance; a different class
    // under the same id is refused.
    if (known && known.constructor !== adapter.constructor) throw new Error(`type id ${adapter.typeId} is taken`);
    this.adapters.set(adapter.typeId, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  encode(value: StoredValue): Uint8Array {
    const writer = new BinaryWriter();
    this.writeValue(writer, value);
    return writer.toBytes();
  }

  decode(bytes: Uint8Array): StoredValue {
    return this.readValue(new BinaryReader(bytes));
  }

  writeValue(writer: BinaryWriter, value: StoredValue | undefined): void {
    if (value === null || value === undefined) {
      writer.writeByte(KIND.null);
    } else if (typeof value === 'number') {
      // Whole numbers within the safe range go out as integers; 0.5, NaN and 2 ** 53 go out as
      // doubles.
      if (Number.isSafeInteger(value)) {
        writer.writeByte(KIND.int);
        writer.writeInt64(value);
      } else {
        writer.writeByte(KIND.double);
        writer.writeFloat64(value);
      }
    } else if (typeof value === 'boolean') {
      writer.writeByte(KIND.bool);
      writer.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      const bytes = new TextEncoder().encode(value);
      writer.writeByte(KIND.string);
      // The length counts UTF-8 bytes, not characters: "你" is stored with length 3.
      writer.writeUint32(bytes.length);
      writer.writeBytes(bytes);
    } else if (Array.isArray(value)) {
      writer.writeByte(KIND.list);
      writer.writeUint32(value.length);
      for (const item of value as readonly StoredValue[]) this.writeValue(writer, item);
    } else {
      // Arrays were handled above, so only records get here; the first registered adapter that
      // accepts the value writes it.
      const adapter = [...this.adapters.values()].find((a) => a.handles(value));
      if (!adapter) throw new UnknownTypeError(value.constructor?.name ?? 'object');
      writer.writeByte(RECORD_BASE + adapter.typeId);
      adapter.write(writer, value, this);
    }
  }

  readValue(reader: BinaryReader): StoredValue {
    const kind = reader.readByte();
    switch (kind) {
      case KIND.null:
        return null;
      case KIND.int:
        return reader.readInt64();
      case KIND.double:
        return reader.readFloat64();
      case KIND.bool:
        return reader.readByte() !== 0;
      case KIND.string:
        // The length is read first, then that many bytes. Malformed UTF-8 throws instead of
        // turning into replacement characters.
        return new TextDecoder('utf-8', { fatal: true }).decode(reader.readBytes(reader.readUint32()));
      case KIND.list: {
        const count = reader.readUint32();
        // Each value takes at least one byte: a count beyond what is left is a broken record.
        if (count > reader.remaining) throw new RangeError(NOT_ENOUGH_BYTES);
        const out: StoredValue[] = [];
        for (let i = 0; i < count; i++) out.push(this.readValue(reader));
        return out;
      }
      default: {
        // Kinds 6 to 31 belong to nothing and fail just like an unregistered type id.
        const adapter = kind >= RECORD_BASE ? this.adapters.get(kind - RECORD_BASE) : undefined;
        if (!adapter) throw new UnknownTypeError(`kind ${kind}`);
        return adapter.read(reader, this);
      }
    }
  }
}

/** Writes a record as the count of its fields, then each field's number byte and value. */
export function writeFields(writer: BinaryWriter, registry: TypeRegistry, fields: readonly (StoredValue | undefined)[]): void {
  writer.writeByte(fields.length);
  fields.forEach((value, i) => {
    // Numbers follow the position from 1, so reordering the fields changes what stored records
    // mean.
    writer.writeByte(i + 1);
    registry.writeValue(writer, value);
  });
}

/** Reads the announced number of field pairs, collected by field number. */
export function readFields(reader: BinaryReader, registry: TypeRegistry): Map<number, StoredValue> {
  const count = reader.readByte();
  const fields = new Map<number, StoredValue>();
  for (let i = 0; i < count; i++) {
    const number = reader.readByte();
    // Reading the value also moves past fields the caller does not know; if a number occurs twice,
    // the later value wins.
    fields.set(number, registry.readValue(reader));
  }
  return fields;
}
