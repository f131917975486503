// The readings of server values that every server model shares, as zod schemas. A model's schema
// is a `z.object` of these readers (with `aliased` in front when a field has several keys); its
// type is the schema's output and its `fromJson` is `readJson(schema, map)`.
//
// Strict readers (`integral`, `truncatedInteger`, `jsonNumber`, `jsonText`) fail the reading when
// a value has another JSON type; `orDefault` and `optional` give what an absent or null key means.
// Lenient readers never fail (`lenientInt`, `lenientReal`, `anyText`, `nonBlankText`, `trueWhen`)
// except `numericReal`, which reads numeric texts but refuses any other text with a
// `FormatException`. JavaScript has one number type: 12.0 is the integer 12, and so is the text
// "12.0" where an integer is read leniently.
import { z } from 'zod';

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object: not null, not an array. */
export const isJsonObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const jsonObject = z.custom<JsonObject>(isJsonObject, { error: 'is not an object' });

/** A numeric text that is not a number, where a number was required. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const INTEGRAL_TEXT = /^\s*[+-]?\d+(\.0*)?\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** The text form of any JSON value: texts as they are, objects and lists as JSON. */
function textForm(value: unknown): string {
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
function readLenientReal(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return value;
  const text = textForm(value);
  return REAL_TEXT.test(text) ? Number(text) : null;
}

/** Any value, the key possibly missing: where the lenient readers start. */
const anyValue = z.unknown().optional();

export const lenientInt = anyValue.transform(readLenientInt);
export const lenientReal = anyValue.transform(readLenientReal);

/** Like `lenientReal`, but a text that is not a number (also "") is a `FormatException`. */
export const numericReal = anyValue.transform((value): number | null => {
  if (isAbsent(value)) return null;
  const read = readLenientReal(value);
  if (read === null) throw new FormatException(`Invalid double\n${textForm(value)}`);
  return read;
});

/** The value's text form (a number 1001 gives "1001"); none when absent or null. */
export const anyText = anyValue.transform((value) => (isAbsent(value) ? null : textForm(value)));

/** The value's text form, untrimmed; none when absent, null or blank. */
export const nonBlankText = anyValue.transform((value) => {
  if (isAbsent(value)) return null;
  const text = textForm(value);
  return text.trim() === '' ? null : text;
});

/** True exactly when the value is one of `accepted` (`trueWhen(1, '1', true)`); never fails. */
export const trueWhen = (...accepted: readonly (number | string | boolean)[]) =>
  anyValue.transform((value) => accepted.some((a) => a === value));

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

/** `schema`, or none when the key is absent or null. */
export const optional = <S extends z.ZodType>(schema: S) =>
  schema.nullish().transform((value): z.output<S> | null => value ?? null);

/**
 * Renames the keys of a JSON object before its schema reads it: each field takes the first of its
 * keys that is present and not null (a present but unreadable value does not fall through).
 */
export function aliased<S extends z.ZodType>(keys: Readonly<Record<string, readonly string[]>>, schema: S) {
  const fields = Object.entries(keys);
  return z.preprocess((value) => {
    if (!isJsonObject(value)) return value;
    const renamed: Record<string, unknown> = {};
    for (const [field, names] of fields) {
      for (const name of names) {
        const found = value[name];
        if (!isAbsent(found)) {
          renamed[field] = found;
          break;
        }
      }
    }
    return renamed;
  }, schema);
}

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
