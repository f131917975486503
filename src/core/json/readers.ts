// The readings of server values that every server model shares, as zod schemas. A model's schema
// is a `jsonRecord` or `lenientRecord` of these readers; its type is the schema's output and its
// `fromJson` is `readJson(schema, map)` (or the lenient record's `read(map)`).
//
// Strict readers (`integral`, `truncatedInteger`, `jsonNumber`, `jsonText`) fail the reading when
// a value has another JSON type; `orDefault` and `optional` give what an absent or null key means;
// `jsonRecord` makes the object. Lenient readers never fail (`lenientInt`, `lenientReal`,
// `anyText`, `nonBlankText`, `trueWhen`) except `numericReal`, which reads numeric texts but
// refuses any other text with a `FormatException`; `lenientRecord` makes an object of them, with
// alternative keys, and reads long lists fast. JavaScript has one number type: 12.0 is the
// integer 12, and so is the text "12.0" where an integer is read leniently.
import { z } from 'zod';
import { FormatException } from '@/core/errors/app_exception';

// The page's Content-Security-Policy forbids eval: zod must not even probe for it.
z.config({ jitless: true });

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object: not null, not an array. */
export const isJsonObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const jsonObject = z.custom<JsonObject>(isJsonObject, { error: 'is not an object' });

const INTEGRAL_TEXT = /^\s*[+-]?\d+(\.0*)?\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** The text form of any JSON value: texts as they are, objects and lists as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** An integer from an integral number or its text ("12", " 12 ", "12.0"); none otherwise. */
export function readLenientInt(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textForm(value);
  if (!INTEGRAL_TEXT.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A real from a number or a numeric text (blanks around it, exponents); none otherwise. */
export function readLenientReal(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return value;
  const text = textForm(value);
  return REAL_TEXT.test(text) ? Number(text) : null;
}

/** Any value, the key possibly missing: where the lenient readers start. */
const anyValue = z.unknown().optional();

/** A reader that never refuses a value: a zod schema, with its plain function beside it. */
export type Lenient<T> = z.ZodType<T> & { readonly read: (value: unknown) => T };

/** A lenient reader made from its plain function (a model's own reading, such as a date). */
export const lenient = <T>(read: (value: unknown) => T): Lenient<T> =>
  Object.assign(anyValue.transform(read), { read });

/** `reader`, with `fallback` where it reads nothing. */
export const orElse = <T>(reader: Lenient<T | null>, fallback: T): Lenient<T> =>
  lenient((value) => reader.read(value) ?? fallback);

export const lenientInt = lenient(readLenientInt);
export const lenientReal = lenient(readLenientReal);

/** Like `lenientReal`, but a text that is not a number (also "") is a `FormatException`. */
export const numericReal = lenient((value): number | null => {
  if (isAbsent(value)) return null;
  const read = readLenientReal(value);
  if (read === null) throw new FormatException(`Invalid double\n${textForm(value)}`);
  return read;
});

/** The value's text form (a number 1001 gives "1001"); none when absent or null. */
export const anyText = lenient((value) => (isAbsent(value) ? null : textForm(value)));

/** The value's text form, untrimmed; none when absent, null or blank. */
export const nonBlankText = lenient((value) => {
  if (isAbsent(value)) return null;
  const text = textForm(value);
  return text.trim() === '' ? null : text;
});

/** True exactly when the value is one of `accepted` (`trueWhen(1, '1', true)`); never fails. */
export const trueWhen = (...accepted: readonly (number | string | boolean)[]) =>
  lenient((value) => accepted.some((a) => a === value));

type LenientShape = Readonly<Record<string, Lenient<unknown>>>;
type ReadShape<S extends LenientShape> = { [K in keyof S]: S[K] extends Lenient<infer T> ? T : never };

/** An object of lenient fields: its zod schema, and `read`, the same reading without zod's cost. */
export type LenientRecord<S extends LenientShape> = z.ZodType<ReadShape<S>> & {
  readonly read: (map: JsonObject) => ReadShape<S>;
};

/**
 * A JSON object of lenient fields. `keys` gives a field the server keys to try, in order: the
 * first present and not null decides (a present but unreadable value does not fall through);
 * by default the field's own name. Lists of tens of thousands of elements read through `read`,
 * which calls the readers' plain functions: a zod object parse costs several times as much.
 */
export function lenientRecord<S extends LenientShape>(
  shape: S,
  keys: Partial<Readonly<Record<keyof S & string, readonly string[]>>> = {},
): LenientRecord<S> {
  const fields = Object.entries(shape).map(
    ([field, reader]) => [field, reader.read, keys[field] ?? [field]] as const,
  );
  const read = (map: JsonObject): ReadShape<S> => {
    const out: Record<string, unknown> = {};
    for (const [field, readValue, names] of fields) out[field] = readValue(firstPresent(map, names));
    return out as ReadShape<S>;
  };
  const renamed = (map: JsonObject) =>
    Object.fromEntries(fields.map(([field, , names]) => [field, firstPresent(map, names)]));
  const schema = z.preprocess(
    (value) => (isJsonObject(value) ? renamed(value) : value),
    jsonRecord(shape),
  ) as unknown as z.ZodType<ReadShape<S>>;
  return Object.assign(schema, { read });
}

/**
 * Renames the keys of a JSON object before a strict or mixed schema reads it: each field takes the
 * first of its keys that is present and not null (a present but unreadable value does not fall
 * through). For objects of lenient fields alone, `lenientRecord` does this faster.
 */
export function aliased<S extends z.ZodType>(keys: Readonly<Record<string, readonly string[]>>, schema: S) {
  const fields = Object.entries(keys);
  return z.preprocess(
    (value) =>
      isJsonObject(value)
        ? Object.fromEntries(fields.map(([field, names]) => [field, firstPresent(value, names)]))
        : value,
    schema,
  );
}

/** The value of the first key that is present and not null; none when no key is. */
function firstPresent(map: JsonObject, names: readonly string[]): unknown {
  for (const name of names) {
    const found = map[name];
    if (!isAbsent(found)) return found;
  }
  return undefined;
}

// The messages complete "<key> ...": `readJson` puts the key in front.
export const jsonNumber = z.number({ error: 'is not a number' });
/** A JSON number with no fraction. */
export const integral = jsonNumber.int({ error: 'is not an integer' });
/** A JSON number, its fraction dropped. */
export const truncatedInteger = jsonNumber.transform(Math.trunc);
export const jsonText = z.string({ error: 'is not a text' });
export const jsonBoolean = z.boolean({ error: 'is not a boolean' });

/** A JSON object read field by field (other keys are ignored). */
export const jsonRecord = <T extends z.ZodRawShape>(shape: T) =>
  z.object(shape, { error: 'is not an object' });

/** `schema`, or `fallback` when the key is absent or null. */
export const orDefault = <S extends z.ZodType, D extends z.output<S>>(schema: S, fallback: D) =>
  schema.nullish().transform((value): z.output<S> | D => value ?? fallback);

/**
 * The strict readers' checks as plain tests, for a model that reads thousands of rows at once:
 * checking each row through its schema took longer than drawing the screen. A row that fails one
 * of them is read again by the schema, for its message.
 */
export const plain = {
  absent: isAbsent,
  /** What `optional(jsonText)` and `orDefault(jsonText, …)` accept. */
  textOrAbsent: (value: unknown): value is string | null | undefined =>
    isAbsent(value) || typeof value === 'string',
  /** What `orDefault(jsonNumber, …)` accepts. */
  numberOrAbsent: (value: unknown): value is number | null | undefined =>
    isAbsent(value) || (typeof value === 'number' && Number.isFinite(value)),
  /** What `integral` accepts. */
  integral: (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value),
};

/** `schema`, or none when the key is absent or null. */
export const optional = <S extends z.ZodType>(schema: S) =>
  schema.nullish().transform((value): z.output<S> | null => value ?? null);

/**
 * Reads `value` with `schema`. A value the schema refuses is a `TypeError` such as
 * `"name" is not a text` (`what` names the value itself); a reader's `FormatException` passes
 * through unchanged.
 */
export function readJson<S extends z.ZodType>(schema: S, value: unknown, what = 'the value'): z.output<S> {
  const result = schema.safeParse(value, { reportInput: true });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? `"${issue.path.join('.')}"` : what;
  const input = issue?.input === undefined ? '' : `: ${JSON.stringify(issue.input)}`;
  throw new TypeError(`${where} ${issue?.message ?? 'cannot be read'}${input}`);
}
