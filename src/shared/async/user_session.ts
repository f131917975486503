import { atom, type PrimitiveAtom } from 'jotai';
import type { AtomFamily } from 'jotai-family';
import type { AppStore } from '@/core/providers/store';

/**
 * State that belongs to the employee signed in: filters, search texts, lists and every server
 * answer shown on a screen. A phone is shared between employees, so a sign-out wipes all of it
 * and the next one starts from the initial values, seeing nothing of the previous one.
 *
 * - Plain per-user values: declare them with `perUserAtom(initial)` instead of `atom(initial)`.
 * - Families keyed by per-user inputs (filters, search texts): wrap them in `perUserFamily`.
 * - Anything else (a cache): register its clearing step with `onSignOut`.
 * - The sign-out itself calls `clearUserSession(store)` once.
 */
type ClearStep = (store: AppStore) => void;

const steps = new Set<ClearStep>();

/** Adds a step that `clearUserSession` runs; returns the way to take it out again. */
export function onSignOut(step: ClearStep): () => void {
  steps.add(step);
  return () => steps.delete(step);
}

/** A value of the signed-in employee, back to `initial` at every sign-out; declare it once, at module level. */
export function perUserAtom<T>(initial: T): PrimitiveAtom<T> {
  const value = atom(initial);
  onSignOut((store) => {
    store.set(value, initial);
  });
  return value;
}

/**
 * A family whose members belong to the signed-in employee (a report per filter, a search per
 * text): every member is dropped at sign-out, so the next read of any key starts afresh.
 */
export function perUserFamily<P, A>(family: AtomFamily<P, A>): AtomFamily<P, A> {
  onSignOut(() => {
    for (const param of [...family.getParams()]) family.remove(param);
  });
  return family;
}

/** Counts the sign-outs of the run; state built afresh for each employee reads it. */
export const userSessionProvider = atom(0);

/** Forgets everything of the employee who signs out. */
export function clearUserSession(store: AppStore): void {
  for (const step of steps) step(store);
  store.set(userSessionProvider, (n) => n + 1);
}
