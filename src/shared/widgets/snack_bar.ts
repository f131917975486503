import { atom } from 'jotai';
import { appStore } from '@/core/providers/store';

export type SnackBarTone = 'warning' | 'error' | 'success' | 'info';

export interface SnackBarMessage {
  id: number;
  text: string;
  tone: SnackBarTone;
  durationMs: number;
}

/** The snack bar on show; the root view renders it. */
export const snackBarProvider = atom<SnackBarMessage | null>(null);

let nextId = 1;

export function showSnackBar(text: string, tone: SnackBarTone, durationMs = 4000): void {
  appStore.set(snackBarProvider, { id: nextId++, text, tone, durationMs });
}
