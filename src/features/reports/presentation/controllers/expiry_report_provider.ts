import { vouchersRepositoryProvider } from '@/features/vouchers';
import { reportQueryAtom } from '@/features/reports/presentation/machinery/report_query';

/** The batches near their expiry, as the server orders them; asked again each time the screen opens. */
export const expiryReportProvider = reportQueryAtom('expiry', (get) =>
  get(vouchersRepositoryProvider).getExpiryReport(),
);
