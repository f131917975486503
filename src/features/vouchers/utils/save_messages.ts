// What the voucher editor and the opening-balance screen say after a save that failed, and what
// they ask before a save that could store the change a second time.
import type { WriteAnswer } from '@/shared/async/repeatable_write';

/** The texts of one kind of document. */
export interface SavedDocument {
  /** The first line after a save that may have reached the server. */
  readonly uncertain: string;
  /** Where the server recognises a repeat: trying again is safe. */
  readonly retrySafely: string;
  /** Where it does not: how to see what the server holds first. */
  readonly checkFirst: string;
  /** The question before a save that could store it a second time. */
  readonly question: { readonly title: string; readonly message: string; readonly confirmLabel: string };
}

export const VOUCHER_DOCUMENT: SavedDocument = {
  uncertain: 'لم يكتمل الحفظ: قد يكون السند وصل إلى الخادم.',
  retrySafely: 'اضغط «حفظ السند» لإعادة المحاولة، ولن يُحفظ السند مرتين.',
  checkFirst: 'راجع قائمة السندات قبل حفظه مرة أخرى.',
  question: {
    title: 'حفظ السند مرة أخرى؟',
    message: 'قد يكون السند وصل إلى الخادم رغم ذلك: راجع قائمة السندات قبل إدخاله مرة أخرى.',
    confirmLabel: 'حفظ',
  },
};

export const OPENING_BALANCE_DOCUMENT: SavedDocument = {
  uncertain: 'لم يكتمل الحفظ: قد تكون الأرصدة الافتتاحية وصلت إلى الخادم.',
  retrySafely: 'اضغط «حفظ الكل» لإعادة المحاولة، ولن تُحفظ مرتين.',
  checkFirst: 'أعد فتح الأرصدة الافتتاحية لترى ما حفظه الخادم قبل حفظها مرة أخرى.',
  question: {
    title: 'حفظ الأرصدة الافتتاحية مرة أخرى؟',
    message:
      'قد تكون الأرصدة الافتتاحية وصلت إلى الخادم رغم ذلك: أعد فتحها لترى ما حفظه الخادم قبل حفظها مرة أخرى.',
    confirmLabel: 'حفظ',
  },
};

/** The toast of a failed save: its text, said first as possibly stored when it may have been. */
export function failedSaveText(answer: WriteAnswer, document: SavedDocument, keyHonoured: boolean): string {
  const error = answer.error ?? '';
  if (answer.outcome !== 'uncertain') return error;
  return `${document.uncertain}\n${error}\n${keyHonoured ? document.retrySafely : document.checkFirst}`;
}
