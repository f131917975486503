/*
 * Runs the print flow with every outside step replaced by a fake, so that order, arguments and
 * messages can be checked without building a real PDF. Each test creates fresh fakes, prints
 * invoice 9 and reads the recorded calls and toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { Account } from '@/core/database/tables';
import { AppException } from '@/core/errors/app_exception';
import { Invoice } from '@/features/invoices/data/models/invoice';
import { printInvoiceById, type InvoicePrintDeps } from './invoice_print_flow';

const account = new Account({ id: 101, curId: 1, accName: 'زبون', lastUpdated: new Date(0) });
const fonts = { regular: new Uint8Array([1]), bold: new Uint8Array([2]) };

/**
 * Overrides are spread last. An overridden step is therefore not the spy returned beside `all`,
 * and that spy records nothing.
 */
function deps(overrides: Partial<InvoicePrintDeps> = {}) {
  const toasts: string[] = [];
  const share = vi.fn(() => Promise.resolve('shared'));
  const document = vi.fn(() => Promise.resolve(new Uint8Array([37, 80, 68, 70])));
  const details = vi.fn((id: number) =>
    Promise.resolve({ invoice: Invoice.fromJson({ BIL_ID: id, BIL_NUMBER: '15' }), account }),
  );
  const all: InvoicePrintDeps = {
    fonts,
    details,
    document,
    share,
    toast: (message, kind) => toasts.push(`${kind}: ${message}`),
    log: () => undefined,
    // Months count from 0, so 4 is May and the file name carries 20260506_070809.
    now: () => new Date(2026, 4, 6, 7, 8, 9),
    ...overrides,
  };
  return { all, toasts, share, document, details };
}

describe('printing an invoice', () => {
  it('builds the document from the details and shares it under its file name', async () => {
    const d = deps();
    await printInvoiceById(9, d.all);
    expect(d.details).toHaveBeenCalledWith(9);
    expect(d.document).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }), account, fonts);
    expect(d.share).toHaveBeenCalledWith(
      { bytes: new Uint8Array([37, 80, 68, 70]), name: 'فاتورة_15_20260506_070809.pdf' },
      'فاتورة رقم 15',
    );
    // The success message is sent before sharing starts, so it does not mean that the share
    // succeeded.
    expect(d.toasts).toEqual(['info: جاري تجهيز الفاتورة للطباعة...', 'info: تم توليد ملف PDF بنجاح.']);
  });

  it('waits for the fonts before asking anything', async () => {
    const d = deps({ fonts: null });
    await printInvoiceById(9, d.all);
    expect(d.details).not.toHaveBeenCalled();
    expect(d.toasts).toEqual(['warning: الخطوط العربية غير محملة بعد، الرجاء المحاولة لاحقاً.']);
  });

  // These are the first and last awaited steps. When sharing fails, the success toast is already
  // out, so the test looks only at the final message.
  it.each([
    ['details', { details: () => Promise.reject(new AppException('حدث خطأ غير متوقع: x')) }],
    ['share', { share: () => Promise.reject(new AppException('حدث خطأ غير متوقع: x')) }],
  ])('a failure of the %s ends in one red message', async (_step, failing) => {
    const d = deps(failing);
    await printInvoiceById(9, d.all);
    expect(d.toasts.at(-1)).toBe('error: فشل طباعة الفاتورة: Exception: حدث خطأ غير متوقع: x');
  });
});
