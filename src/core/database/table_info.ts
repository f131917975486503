// Generic machinery behind the seven tables: column descriptions, the row and partial-row
// classes built from them, the CREATE statement, the row reader and the write validation.
import type { ColumnType, Generated } from 'kysely';

/** What the engine hands back or takes for one value. */
export type SqlValue = number | string | bigint | Uint8Array | null;

export type ValueKind = 'integer' | 'text' | 'real' | 'dateTime' | 'bool';

interface KindValues {
  integer: number;
  text: string;
  real: number;
  dateTime: Date;
  bool: boolean;
}
interface KindSqlValues {
  integer: number;
  text: string;
  real: number;
  dateTime: number;
  bool: number;
}

export interface ColumnSpec {
  readonly name: string;
  readonly getter: string;
  readonly kind: ValueKind;
  readonly nullable: boolean;
  /** SQL literal of the default value. */
  readonly defaultSql?: string;
  readonly constraint?: string;
  readonly autoIncrement?: boolean;
  readonly requiredOnInsert?: boolean;
}
export type ColumnList = readonly ColumnSpec[];

type ValueOf<S extends ColumnSpec> = S['nullable'] extends true
  ? KindValues[S['kind']] | null
  : KindValues[S['kind']];
type SqlOf<S extends ColumnSpec> = S['nullable'] extends true
  ? KindSqlValues[S['kind']] | null
  : KindSqlValues[S['kind']];

/** The immutable fields of a row, named by getter. */
export type RowValues<C extends ColumnList> = {
  readonly [S in C[number] as S['getter']]: ValueOf<S>;
};
/** What building a row from values takes: NULL-able fields may be left out. */
export type RowInit<C extends ColumnList> = {
  readonly [S in C[number] as S['nullable'] extends true ? never : S['getter']]: KindValues[S['kind']];
} & {
  readonly [S in C[number] as S['nullable'] extends true ? S['getter'] : never]?:
    KindValues[S['kind']] | null;
};
/** A partial row: an absent field is `undefined`, a present NULL is `null`. */
export type CompanionValues<C extends ColumnList> = {
  readonly [S in C[number] as S['getter']]?: ValueOf<S>;
};
/** The insert form: the columns required on insert must be given. */
export type CompanionInsert<C extends ColumnList> = CompanionValues<C> & {
  readonly [
    S in C[number] as S extends { requiredOnInsert: true } ? S['getter'] : never
  ]-?: KindValues[S['kind']];
};

type KyselyColumn<S extends ColumnSpec> = S extends { autoIncrement: true }
  ? Generated<number>
  : S extends { defaultSql: string }
    ? ColumnType<SqlOf<S>, SqlOf<S> | undefined, SqlOf<S>>
    : SqlOf<S>;
/** The table as the typed query layer sees it: SQL names and stored values. */
export type KyselyTable<C extends ColumnList> = {
  [S in C[number] as S['name']]: KyselyColumn<S>;
};

/** A partial row that failed validation; nothing was written. */
export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';
}

export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

const digits = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * A date-time in local time, "yyyy-MM-dd HH:mm:ss.SSS". Written out here rather than taken from
 * date-fns: the route table checks extras against the row classes, so this module comes with the
 * sign-in page, and the library's formatter with its locale would come with it.
 */
function describeDate(d: Date): string {
  const day = `${digits(d.getFullYear(), 4)}-${digits(d.getMonth() + 1)}-${digits(d.getDate())}`;
  return `${day} ${digits(d.getHours())}:${digits(d.getMinutes())}:${digits(d.getSeconds())}.${digits(d.getMilliseconds(), 3)}`;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return describeDate(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** Stores a value of the column's kind: date-times as whole seconds, yes/no as 1 or 0. */
export function toSql(kind: ValueKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'dateTime':
      return Math.trunc((value as Date).getTime() / 1000);
    case 'bool':
      return value === true ? 1 : 0;
    default:
      return value as SqlValue;
  }
}

function fromSql(kind: ValueKind, value: unknown): unknown {
  switch (kind) {
    case 'dateTime':
      return new Date(Number(value) * 1000);
    case 'bool':
      return Number(value) !== 0;
    case 'integer':
    case 'real':
      return Number(value);
    case 'text':
      return typeof value === 'string' ? value : String(value);
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function hashText(text: string, basis: number): number {
  let h = basis;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface RowMethods {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

type RowClass<C extends ColumnList> = new (values: RowInit<C>) => RowValues<C> & RowMethods;

/** A row class: one frozen field per column, equality and hash by value, a readable text form. */
export function rowClass<C extends ColumnList>(typeName: string, columns: C): RowClass<C> {
  class Row implements RowMethods {
    constructor(values: RowInit<C>) {
      const source = values as Readonly<Record<string, unknown>>;
      const target = this as unknown as Record<string, unknown>;
      for (const column of columns) target[column.getter] = source[column.getter] ?? null;
      Object.freeze(this);
    }
    private value(getter: string): unknown {
      return (this as unknown as Record<string, unknown>)[getter];
    }
    equals(other: unknown): boolean {
      if (!(other instanceof Row) || other.constructor !== this.constructor) return false;
      return columns.every((c) => sameValue(this.value(c.getter), other.value(c.getter)));
    }
    hashCode(): number {
      let h = 2166136261;
      for (const c of columns) {
        const v = this.value(c.getter);
        h = hashText(v instanceof Date ? String(v.getTime()) : describe(v), h);
      }
      return h;
    }
    toString(): string {
      const fields = columns.map((c) => `${c.getter}: ${describe(this.value(c.getter))}`);
      return `${typeName}(${fields.join(', ')})`;
    }
  }
  return Row as unknown as RowClass<C>;
}

/** What validation and the statement builders need of any partial row. */
export interface CompanionLike {
  /** Present fields keyed by SQL column name, converted to stored values. */
  toColumns(): Map<string, SqlValue>;
  /** Present fields, in field order. */
  present(): readonly ColumnSpec[];
  values(): Readonly<Record<string, unknown>>;
  /** Every field of the partial row, present or not, in field order. */
  fields(): ColumnList;
  toString(): string;
}

export interface CompanionMethods<C extends ColumnList> extends CompanionLike {
  values(): CompanionValues<C>;
}

export interface CompanionClass<C extends ColumnList, I> {
  new (values: CompanionValues<C>): I;
  readonly typeName: string;
  readonly fields: C;
  insert<T>(this: new (values: CompanionValues<C>) => T, values: CompanionInsert<C>): T;
}

/** A partial-row class over the given fields (the table's columns, plus `rowid` for `accounts`). */
export function companionClass<C extends ColumnList>(
  typeName: string,
  fields: C,
): CompanionClass<C, CompanionValues<C> & CompanionMethods<C>> {
  class Companion implements CompanionMethods<C> {
    static readonly typeName = typeName;
    static readonly fields = fields;
    static insert<T>(this: new (values: CompanionValues<C>) => T, values: CompanionInsert<C>): T {
      return new this(values);
    }
    constructor(values: CompanionValues<C>) {
      const source = values as Readonly<Record<string, unknown>>;
      const target = this as unknown as Record<string, unknown>;
      for (const f of fields) if (source[f.getter] !== undefined) target[f.getter] = source[f.getter];
      Object.freeze(this);
    }
    private value(getter: string): unknown {
      return (this as unknown as Record<string, unknown>)[getter];
    }
    present(): readonly ColumnSpec[] {
      return fields.filter((f) => this.value(f.getter) !== undefined);
    }
    fields(): ColumnList {
      return fields;
    }
    values(): CompanionValues<C> {
      return Object.fromEntries(
        this.present().map((f) => [f.getter, this.value(f.getter)]),
      ) as CompanionValues<C>;
    }
    toColumns(): Map<string, SqlValue> {
      return new Map(this.present().map((f) => [f.name, toSql(f.kind, this.value(f.getter))]));
    }
    toString(): string {
      const parts = fields.map((f) => {
        const v = this.value(f.getter);
        return `${f.getter}: ${v === undefined ? 'absent' : `present(${describe(v)})`}`;
      });
      return `${typeName}(${parts.join(', ')})`;
    }
  }
  return Companion as unknown as CompanionClass<C, CompanionValues<C> & CompanionMethods<C>>;
}

const NOT_NULLABLE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
const REQUIRED = "This value was required, but isn't present";

/** One table: its SQL name, columns in order, key, row reader and write validation. */
export class TableInfo<C extends ColumnList, R> {
  constructor(
    readonly sqlName: string,
    readonly columns: C,
    readonly keyColumns: readonly string[],
    private readonly rowType: new (values: RowInit<C>) => R,
  ) {}

  /** The table's CREATE statement, exactly as the schema defines it. */
  get createSql(): string {
    const defs = this.columns.map((c) => columnDefinition(c));
    const autoKey = this.columns.some((c) => c.autoIncrement);
    if (!autoKey) defs.push(`PRIMARY KEY (${this.keyColumns.map(quoteIdent).join(', ')})`);
    return `CREATE TABLE IF NOT EXISTS ${quoteIdent(this.sqlName)} (${defs.join(', ')});`;
  }

  /** The columns that have a default value. */
  columnsWithDefault(): readonly ColumnSpec[] {
    const all: ColumnList = this.columns;
    return all.filter((c) => c.defaultSql !== undefined);
  }

  column(name: string): ColumnSpec {
    const found = this.columns.find((c) => c.name === name);
    if (!found) throw new Error(`Unknown column ${name} of ${this.sqlName}`);
    return found;
  }

  /** Builds a row from one result row by column name ("prefix.column" when a prefix is given). */
  map(raw: Readonly<Record<string, unknown>>, prefix?: string): R {
    const values: Record<string, unknown> = {};
    for (const c of this.columns) {
      const key = prefix === undefined ? c.name : `${prefix}.${c.name}`;
      const v = raw[key];
      if (v === null || v === undefined) {
        if (!c.nullable) throw new TypeError(`Null value read from the not nullable column ${key}`);
        values[c.getter] = null;
      } else {
        values[c.getter] = fromSql(c.kind, v);
      }
    }
    return new this.rowType(values as RowInit<C>);
  }

  /**
   * The stored values of an insert's present fields, with a bit per present field (in field
   * order) to tell rows of the same shape; refuses the row as `validate` does. One pass, for
   * bulk writes of thousands of rows.
   */
  insertValues(companion: CompanionLike): { shape: number; values: SqlValue[] } {
    const source = companion as unknown as Readonly<Record<string, unknown>>;
    const values: SqlValue[] = [];
    let shape = 0;
    let refused = false;
    let bit = 1;
    for (const f of companion.fields()) {
      const v = source[f.getter];
      if (v === undefined) {
        if (f.requiredOnInsert === true) refused = true;
      } else {
        if (v === null && !f.nullable) refused = true;
        values.push(toSql(f.kind, v));
        shape |= bit;
      }
      bit *= 2;
    }
    if (refused) this.validate(companion, true);
    return { shape, values };
  }

  /** Refuses a partial row that misses required columns (when inserting) or nulls a NOT NULL one. */
  validate(companion: CompanionLike, inserting: boolean): void {
    const present = new Set(companion.present().map((c) => c.getter));
    const values = companion.values();
    const notes: string[] = [];
    for (const c of this.columns) {
      if (present.has(c.getter)) {
        if (values[c.getter] === null && !c.nullable) notes.push(`• ${c.getter}: ${NOT_NULLABLE}\n`);
      } else if (inserting && c.requiredOnInsert === true) {
        notes.push(`• ${c.getter}: ${REQUIRED}\n`);
      }
    }
    if (notes.length > 0) {
      throw new InvalidDataError(
        `Sorry, ${companion.toString()} cannot be used for that because: \n${notes.join('')}`,
      );
    }
  }
}

export function columnDefinition(c: ColumnSpec): string {
  const type = c.kind === 'text' ? 'TEXT' : c.kind === 'real' ? 'REAL' : 'INTEGER';
  let def = `${quoteIdent(c.name)} ${type} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
  if (c.defaultSql !== undefined) def += ` DEFAULT ${c.defaultSql}`;
  if (c.constraint !== undefined) def += ` ${c.constraint}`;
  return def;
}
