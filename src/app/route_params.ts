import { z } from 'zod';
import { parseDecimal } from '@/core/navigation/route_match';

/** The ":id" segment as a decimal integer, or undefined when it does not parse. */
export const idSegment = z.string().transform((text) => parseDecimal(text));

/**
 * For a route whose ":id" names a stored record: any other text is no page of it (the error
 * page shows), rather than a new record opened in its place.
 */
export const numericId = ({ id }: Readonly<Record<string, string>>): boolean =>
  parseDecimal(id) !== undefined;

/** An extra that may be left out: undefined and null both mean none. */
export function optionalExtra<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value) => value ?? undefined);
}

/** An extra that is passed on only when it is of the expected kind; anything else means none. */
export function extraWhen<T>(isKind: (value: unknown) => value is T) {
  return z.unknown().transform((value) => (isKind(value) ? value : undefined));
}
