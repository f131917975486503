import { accountsModule } from './accounts';
import { authModule } from './auth';
import { categoriesModule } from './categories';
import { currenciesModule } from './currencies';
import { invoicesModule } from './invoices';
import { idempotencyModule } from '../idempotency';
import { ledgerModule } from '../ledger';
import { productsModule } from './products';
import { reportsModule } from './reports';
import type { ServerModule } from './module';
import { settingsModule } from './settings';
import { updatesModule } from './updates';
import { vouchersModule } from './vouchers';

/** Every area of the demo company, in the order their tables are made and populated. */
export const MODULES: readonly ServerModule[] = [
  authModule,
  categoriesModule,
  currenciesModule,
  productsModule,
  accountsModule,
  ledgerModule,
  updatesModule,
  settingsModule,
  invoicesModule,
  vouchersModule,
  reportsModule,
  idempotencyModule,
];
