import {
  anyText,
  jsonNumber,
  jsonRecord,
  lenientInt,
  optional,
  orDefault,
  orElse,
  readJson,
  type JsonObject,
} from '@/core/json/readers';
import { lenientDate } from '@/core/json/iso_dates';

/**
 * One account's balance in the report's currency: positive is owed to the company ("لنا"),
 * negative is owed by it ("علينا"); with the date and amount of its last invoice and last voucher.
 */
export interface AccountBalanceItem {
  readonly accountId: number;
  readonly accountName: string;
  readonly accountNumber: string | null;
  /** The type label as the server words it. */
  readonly accountType: string;
  readonly balance: number;
  readonly currencySymbol: string;
  readonly lastInvoiceDate: Date | null;
  readonly lastInvoiceAmount: number | null;
  /** The date and amount of the account's last voucher. */
  readonly lastTransactionDate: Date | null;
  readonly lastTransactionAmount: number | null;
}

// Labels are taken in any form; the amounts must be numbers, since the report sums them.
const schema = jsonRecord({
  accountId: orElse(lenientInt, 0),
  accountName: orElse(anyText, 'غير معروف'),
  accountNumber: anyText,
  accountType: orElse(anyText, 'أخرى'),
  balance: orDefault(jsonNumber, 0),
  currencySymbol: orElse(anyText, ''),
  lastInvoiceDate: lenientDate,
  lastInvoiceAmount: optional(jsonNumber),
  lastTransactionDate: lenientDate,
  lastTransactionAmount: optional(jsonNumber),
});

export const AccountBalanceItem = {
  fromJson: (map: JsonObject): AccountBalanceItem => readJson(schema, map, 'the account'),
};
