import { LaterKind } from '@/core/navigation/later_kind';
import type { Account } from './tables';

/** `Account` rows, known once the tables' module has run. */
export const accountKind = new LaterKind<Account>();
