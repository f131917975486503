import { atom } from 'jotai';
import { data, type AsyncValue } from '@/shared/async/async_value';
import { serverQueryAtom } from '@/shared/async/server_query';
import { invoicesRepositoryProvider } from '@/features/invoices/data/repositories/invoices_repository';

/**
 * Whether the server numbers new invoices itself, asked each time a completion screen of a new
 * invoice opens (the setting may have changed meanwhile); false when it cannot be read.
 */
export const autoNumberingProvider = serverQueryAtom((get) => ({
  queryKey: ['invoices', 'settings', 'auto_numbering'],
  read: () => get(invoicesRepositoryProvider).isAutoNumberingEnabled(),
}));

/** A changed invoice keeps its own number: nothing is asked. */
export const noAutoNumbering = atom<AsyncValue<boolean>>(data(false));
