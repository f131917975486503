// What a voucher card shows and offers, apart from React.
import { format } from 'date-fns';
import { formatAmount } from '@/shared/numbers/amount_format';
import { RECEIPT_VOUCHER, type Voucher } from '@/features/vouchers/data/models/voucher';

const VOUCHER_UPDATE_KEY = 'debit_voucher_update';
const VOUCHER_DELETE_KEY = 'debit_voucher_delete';
export const VOUCHER_ADD_KEY = 'debit_voucher_add';

/** One action of the card: whether it works, and its tooltip. */
export interface CardAction {
  readonly enabled: boolean;
  readonly tooltip: string;
}

export interface VoucherCardTexts {
  readonly isReceipt: boolean;
  readonly dateLine: string;
  readonly noteLine: string;
  /** Always laid out left to right. */
  readonly amount: string;
  readonly change: CardAction;
  readonly remove: CardAction;
}

/**
 * A voucher made by an invoice's payment is changed through its invoice, so its buttons stay
 * grey whatever keys the user holds; otherwise each button follows its key.
 */
export function voucherCardTexts(voucher: Voucher, granted: ReadonlySet<string>): VoucherCardTexts {
  const linked = voucher.isLinkedToInvoice;
  const action = (key: string, working: string, linkedText: string, noKey: string): CardAction => {
    if (linked) return { enabled: false, tooltip: linkedText };
    return granted.has(key) ? { enabled: true, tooltip: working } : { enabled: false, tooltip: noKey };
  };
  return {
    isReceipt: voucher.voucherType === RECEIPT_VOUCHER,
    dateLine: format(voucher.date, 'yyyy-MM-dd'),
    noteLine: voucher.note ?? '',
    amount: `${formatAmount(voucher.amount)} ${voucher.currencySymbol ?? ''}`,
    change: action(
      VOUCHER_UPDATE_KEY,
      'تعديل السند',
      'لا يمكن تعديل سند مرتبط بفاتورة',
      'لا تملك صلاحية التعديل',
    ),
    remove: action(VOUCHER_DELETE_KEY, 'حذف السند', 'لا يمكن حذف سند مرتبط بفاتورة', 'لا تملك صلاحية الحذف'),
  };
}

export const deleteVoucherQuestion = (accountName: string): string =>
  `هل أنت متأكد من حذف السند للحساب "${accountName}"؟`;
