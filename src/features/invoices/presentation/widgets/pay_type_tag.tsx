import type { ReactNode } from 'react';
import { isCash, payTypeLabel } from '@/features/invoices/data/models/invoice';
import { CardIcon } from './card_icon';

/** A chip naming how the invoice is paid: 0 cash, anything else credit. Drawn inside `InvoiceCards`. */
export function PayTypeTag({ payType }: { readonly payType: number }): ReactNode {
  const cash = isCash(payType);
  return (
    <div className={cash ? 'invoice-pay cash' : 'invoice-pay credit'}>
      <CardIcon name={cash ? 'cash' : 'credit'} className="invoice-pay-icon" />
      <span className="invoice-pay-text">{payTypeLabel(payType)}</span>
    </div>
  );
}
