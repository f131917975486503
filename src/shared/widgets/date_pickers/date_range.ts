// The days the date pickers offer and give back, apart from React.
import { isAfter, isBefore, startOfDay } from 'date-fns';

/** The first and the last selectable day. */
export interface DateBounds {
  readonly first: Date;
  readonly last: Date;
}

/** A period from one day to another, both included. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The day of `date` at 00:00, moved into the bounds when it lies outside them. */
export function dayWithin(date: Date, bounds: DateBounds): Date {
  const day = startOfDay(date);
  const first = startOfDay(bounds.first);
  const last = startOfDay(bounds.last);
  if (isBefore(day, first)) return first;
  return isAfter(day, last) ? last : day;
}

/** The range the dialog opens on: both days within the bounds and the end never before the start. */
export function initialRange(range: DateRange, bounds: DateBounds): DateRange {
  const start = dayWithin(range.start, bounds);
  return withStart({ start, end: dayWithin(range.end, bounds) }, start);
}

/** A new start day; an end that would fall before it moves to the same day. */
export function withStart(range: DateRange, start: Date): DateRange {
  const day = startOfDay(start);
  return { start: day, end: isBefore(range.end, day) ? day : range.end };
}

/** A new end day; one before the start is refused (the picker already forbids it). */
export function withEnd(range: DateRange, end: Date): DateRange {
  const day = startOfDay(end);
  return isBefore(day, range.start) ? range : { start: range.start, end: day };
}
