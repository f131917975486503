// What a voucher being composed must hold, and how its fields read, apart from React.
import { decimalInput, isWithinNumberFieldLimit, readNumber } from '@/shared/numbers/number_reader';
import { formatAmount } from '@/shared/numbers/amount_format';
import { RECEIPT_VOUCHER, Voucher } from '@/features/vouchers/data/models/voucher';
import type { AddVoucherParams } from '@/features/vouchers/data/models/voucher_filter';

export const INCOMPLETE_VOUCHER = 'الرجاء إكمال كل الحقول المطلوبة.';
export const CHOOSE_ACCOUNT = 'الرجاء اختيار حساب';
export const INVALID_AMOUNT = 'الرجاء إدخال مبلغ صحيح';

/** The server code of a voucher entered by hand: 3 for a receipt, 4 for a payment. */
export const enteredVoucherCode = (voucherType: number): number => (voucherType === RECEIPT_VOUCHER ? 3 : 4);

/** The voucher a new editor starts from: today, no account, no amount, currency 1. */
export function newVoucher(params: AddVoucherParams, now: Date): Voucher {
  const voucherType = params.voucherType ?? RECEIPT_VOUCHER;
  return new Voucher({
    id: 0,
    date: now,
    note: '',
    amount: 0,
    accountName: '',
    accountId: 0,
    voucherType,
    currencySymbol: null,
    currencyId: 1,
    originalTy: enteredVoucherCode(voucherType),
  });
}

/** A positive amount a double keeps to the cent. */
const isSavableAmount = (amount: number): boolean => amount > 0 && isWithinNumberFieldLimit(amount);

/** A voucher may be sent once it names an account and a positive amount. */
export const isVoucherComplete = (voucher: Voucher | undefined): voucher is Voucher =>
  voucher !== undefined && voucher.accountId !== 0 && isSavableAmount(voucher.amount);

/** What the amount field keeps of the typed text: digits, one point, two decimals. */
export const voucherAmountInput = (typed: string): string => decimalInput(typed, 2);

/** The amount field's text as a number; 0 when it is none. */
export const amountOfText = (text: string): number => readNumber(text) ?? 0;

/** The amount field's message, or none when it holds a savable amount. */
export const amountFieldError = (text: string): string | null =>
  isSavableAmount(amountOfText(text)) ? null : INVALID_AMOUNT;

/** The amount field's first text: the saved amount with two decimals, empty for none. */
export const amountFieldText = (amount: number): string => (amount > 0 ? formatAmount(amount) : '');
