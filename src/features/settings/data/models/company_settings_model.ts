import { jsonRecord, jsonText, optional, readJson } from '@/core/json/readers';

/** The server's company settings ("data" of "get_settings"): a logo address or none, a paper size. */
const companySettingsSchema = jsonRecord({
  company_logo_url: optional(jsonText),
  invoice_paper_size: jsonText,
});

export interface CompanySettings {
  readonly companyLogoUrl: string | null;
  readonly invoicePaperSize: string;
}

/** A value of another type is a `TypeError`. */
export function companySettingsFromJson(data: unknown): CompanySettings {
  const read = readJson(companySettingsSchema, data, '"data"');
  return { companyLogoUrl: read.company_logo_url, invoicePaperSize: read.invoice_paper_size };
}
