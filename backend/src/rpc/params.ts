import { MAX_RECORD_ID } from '../domain/ids.ts';
import { invalidParam } from './errors.ts';

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  // typeof is 'object' for null and for arrays too, so both have to be excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** NUL cannot be stored in a PostgreSQL text; no client has a reason to send one. */
export function hasNul(text: string): boolean {
  return text.includes('\u0000');
}

interface Optional<T> {
  /** Used when the parameter is absent or null. */
  default?: T;
}

/**
 * Both ends are inclusive.
 */
interface IntegerRange {
  min?: number;
  max?: number;
}

/**
 * Reads named parameters, failing with "Invalid param '<name>'" (nested names dotted, e.g.
 * "filter.munId") when a parameter is missing or has the wrong type. Only own members count,
 * so names such as "__proto__" or "constructor" never reach through to the prototype.
 */
export class Params {
  private constructor(
    private readonly source: Json,
    private readonly prefix: string,
  ) {}

  static from(value: unknown): Params {
    // A call may omit params entirely and gets an empty set, so only its required parameters fail.
    // An explicit null or a positional array is refused.
    if (value === undefined) return new Params({}, '');
    if (!isRecord(value)) throw invalidParam('params', 'named parameters expected');
    return new Params(value, '');
  }

  private fullName(name: string): string {
    return this.prefix + name;
  }

  /**
   * The never return type lets the readers use a value as narrowed after a failed check, without a
   * return or throw of their own.
   */
  fail(name: string, reason: string): never {
    throw invalidParam(this.fullName(name), reason);
  }

  has(name: string): boolean {
    return Object.hasOwn(this.source, name);
  }

  raw(name: string): unknown {
    return this.has(name) ? this.source[name] : undefined;
  }

  /** A text; empty texts are allowed unless `nonEmpty`. */
  string(name: string, options: { nonEmpty?: boolean; maxLength?: number } = {}): string {
    const value = this.raw(name);
    if (typeof value !== 'string') this.fail(name, 'text expected');
    if (hasNul(value)) this.fail(name, 'NUL characters are not allowed');
    if (options.nonEmpty && value.length === 0) this.fail(name, 'must not be empty');
    if (options.maxLength !== undefined && value.length > options.maxLength) {
      this.fail(name, `at most ${options.maxLength} characters`);
    }
    return value;
  }

  optionalString(name: string): string | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null) return undefined;
    return this.string(name);
  }

  boolean(name: string): boolean {
    const value = this.raw(name);
    if (typeof value !== 'boolean') this.fail(name, 'boolean expected');
    return value;
  }

  optionalBoolean(name: string, fallback: boolean): boolean {
    const value = this.raw(name);
    if (value === undefined || value === null) return fallback;
    return this.boolean(name);
  }

  integer(name: string, options: IntegerRange & Optional<number> = {}): number {
    const value = this.raw(name);
    // The default covers only an absent or null value and is returned without a range check.
    // Comparing it with undefined lets 0 serve as a default, as it does for offset.
    if ((value === undefined || value === null) && options.default !== undefined) {
      return options.default;
    }
    // Refuses 1.5 as well as whole numbers beyond 2^53 - 1, which a double cannot hold exactly.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(name, 'whole number expected');
    }
    if (options.min !== undefined && value < options.min)
      this.fail(name, `at least ${options.min}`);
    if (options.max !== undefined && value > options.max) this.fail(name, `at most ${options.max}`);
    return value;
  }

  number(name: string, options: IntegerRange & Optional<number> = {}): number {
    const value = this.raw(name);
    if ((value === undefined || value === null) && options.default !== undefined) {
      return options.default;
    }
    // JSON.parse turns an oversized literal such as 1e999 into Infinity, which passes the typeof
    // test but is refused here.
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(name, 'number expected');
    if (options.min !== undefined && value < options.min)
      this.fail(name, `at least ${options.min}`);
    if (options.max !== undefined && value > options.max) this.fail(name, `at most ${options.max}`);
    return value;
  }

  /**
   * A record identifier: a positive whole number up to `MAX_RECORD_ID`, sent as a JSON number
   * or, when it comes from a route parameter, as its decimal text.
   */
  id(name: string): number {
    const value = this.raw(name);
    const id =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^[0-9]{1,15}$/.test(value)
          ? Number(value)
          : NaN;
    if (Number.isSafeInteger(id) && id > 0 && id <= MAX_RECORD_ID) return id;
    this.fail(name, 'identifier expected');
  }

  /** An identifier, or null when the parameter is null or absent. */
  nullableId(name: string): number | null {
    const value = this.raw(name);
    if (value === undefined || value === null) return null;
    return this.id(name);
  }

  object(name: string): Params {
    const value = this.raw(name);
    if (!isRecord(value)) this.fail(name, 'object expected');
    // The trailing dot builds the path: object('filter') sets the prefix "filter.", and a bad
    // munId read from it is reported as "filter.munId".
    return new Params(value, `${this.fullName(name)}.`);
  }

  optionalObject(name: string): Params | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null) return undefined;
    return this.object(name);
  }

  stringList(name: string, options: { maxItems?: number } = {}): string[] {
    const value = this.raw(name);
    if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
      this.fail(name, 'list of texts expected');
    }
    if (value.some(hasNul)) this.fail(name, 'NUL characters are not allowed');
    if (options.maxItems !== undefined && value.length > options.maxItems) {
      this.fail(name, `at most ${options.maxItems} entries`);
    }
    return value as string[];
  }
}
