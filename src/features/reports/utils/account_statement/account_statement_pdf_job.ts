import { AppException, errorText } from '@/core/errors/app_exception';
import { loadCompanyLogo } from '@/shared/pdf/network_image';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { AccountStatementData } from '@/features/reports/data/models/account_statement';
import { buildAccountStatementPdf } from './account_statement_pdf_layout';

/** The job handed to the statement's worker: plain values only, copied across. */
export interface PdfExportParams {
  readonly data: AccountStatementData;
  /** The period of the statement's filter. */
  readonly startDate: Date;
  readonly endDate: Date;
  readonly accountName: string;
  /** "N/A" for an account without a number. */
  readonly accountNumber: string;
  readonly currencyName: string;
  /** The document font's faces (Tajawal regular and bold). */
  readonly fontData: PdfFontBytes;
  /** The company logo's stored address; the worker fetches it itself. */
  readonly logoUrl: string | null;
}

/** The worker's entry: fetches the logo (none when it fails) and lays the statement out. */
export async function generatePdfBytes(params: PdfExportParams): Promise<Uint8Array> {
  try {
    const logo = await loadCompanyLogo(params.logoUrl);
    return await buildAccountStatementPdf({
      font: params.fontData,
      statement: params.data,
      startDate: params.startDate,
      endDate: params.endDate,
      accountName: params.accountName,
      accountNumber: params.accountNumber,
      currencyName: params.currencyName,
      ...(logo ? { logo } : {}),
    });
  } catch (error) {
    // Told as the app's own failures are: "Exception: " and the message (the name crosses the worker).
    throw new AppException(`فشل توليد بيانات الـ PDF: ${errorText(error)}`, { cause: error });
  }
}
