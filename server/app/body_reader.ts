import { isJsonObject, type Json, type JsonObject } from '../../src/engine/models/json';
import { argsError } from './app_error';

/**
 * Strict reading of a request body: an absent or null key is "not given", a value
 * of another JSON type is the caller's fault and becomes an argument error (1001),
 * never a crash further down.
 */
export class BodyReader {
  constructor(
    readonly json: JsonObject,
    private readonly path = '',
  ) {}

  static of(value: unknown): BodyReader {
    if (!isJsonObject(value)) throw argsError('the body must be a JSON object');
    return new BodyReader(value);
  }

  private name(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private present(key: string): Json | undefined {
    const v = this.json[key];
    return v === null || v === undefined ? undefined : v;
  }

  has(key: string): boolean {
    return this.present(key) !== undefined;
  }

  optStr(key: string): string | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw argsError(`${this.name(key)} must be a string`);
    return v;
  }

  str(key: string): string {
    const v = this.optStr(key);
    if (v === undefined) throw argsError(`${this.name(key)} is required`);
    return v;
  }

  /** A text that carries something once trimmed; blank counts as not given. */
  optText(key: string): string | undefined {
    const v = this.optStr(key)?.trim();
    return v ? v : undefined;
  }

  optInt(key: string): number | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw argsError(`${this.name(key)} must be an integer`);
    return v;
  }

  int(key: string): number {
    const v = this.optInt(key);
    if (v === undefined) throw argsError(`${this.name(key)} is required`);
    return v;
  }

  optBool(key: string): boolean | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw argsError(`${this.name(key)} must be a boolean`);
    return v;
  }

  optStrList(key: string): string[] | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) {
      throw argsError(`${this.name(key)} must be a list of strings`);
    }
    return v;
  }

  /** A list that may be left out or null, read as empty then. */
  strList(key: string): string[] {
    return this.optStrList(key) ?? [];
  }

  optObj(key: string): BodyReader | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) throw argsError(`${this.name(key)} must be an object`);
    return new BodyReader(v, this.name(key));
  }

  obj(key: string): BodyReader {
    const v = this.optObj(key);
    if (v === undefined) throw argsError(`${this.name(key)} is required`);
    return v;
  }

  /** The page of a "pagination" object; page numbers start at 1, a page of 0 reads as 1. */
  pagination(defaultSize: number, maxSize = 100): { page: number; size: number } {
    const p = this.optObj('pagination');
    const page = Math.max(1, p?.optInt('pageNumber') ?? 1);
    const size = p?.optInt('showNumber') ?? defaultSize;
    if (size < 1) throw argsError('pagination.showNumber must be positive');
    return { page, size: Math.min(size, maxSize) };
  }
}
