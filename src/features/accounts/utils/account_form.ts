import type { Account } from '@/core/database/tables';
import { ApiAccount } from '@/features/accounts/data/models/account_model';
import type { WriteAnswer } from '@/shared/async/repeatable_write';

export interface AccountFormValues {
  readonly name: string;
  readonly mobile: string;
  readonly address: string;
  readonly email: string;
  readonly parentId: number | null;
  readonly currencyId: number | null;
}

export type AccountFormErrors = Partial<Record<'name' | 'parentId' | 'currencyId', string>>;

/** The boxes of the editor when it opens: empty for a new account (customer unless told). */
export function initialFormValues(
  account: Account | undefined,
  parentId: number | undefined,
): AccountFormValues {
  if (!account) {
    return { name: '', mobile: '', address: '', email: '', parentId: parentId ?? 53, currencyId: null };
  }
  return {
    name: account.accName,
    mobile: account.accMobile ?? '',
    address: account.accAddress ?? '',
    email: account.accEmail ?? '',
    parentId: account.parentId ?? 53,
    currencyId: account.curId,
  };
}

/**
 * The checks run on save. The currency is checked only while the currency field is shown
 * (the list has loaded); blanks count as a name.
 */
export function validateAccountForm(
  values: AccountFormValues,
  currencyFieldShown: boolean,
): AccountFormErrors {
  const errors: AccountFormErrors = {};
  if (values.name === '') errors.name = 'اسم الحساب مطلوب';
  if (values.parentId === null) errors.parentId = 'نوع الحساب مطلوب';
  if (currencyFieldShown && values.currencyId === null) errors.currencyId = 'يرجى اختيار عملة';
  return errors;
}

/** The account the editor sends: a new one with id 0, or the changed row. */
export function accountFromForm(values: AccountFormValues, account: Account | undefined): ApiAccount {
  return new ApiAccount({
    accId: account?.id ?? 0,
    accName: values.name.trim(),
    accNumber: account?.accNumber === null || account === undefined ? null : String(account.accNumber),
    accAddress: values.address.trim(),
    accMobile: values.mobile.trim(),
    accEmail: values.email.trim(),
    balance: account?.balance ?? null,
    balanceType: account?.balanceType ?? null,
    curId: values.currencyId,
    curSymbol: account?.currencySymbol ?? null,
    parentId: values.parentId,
  });
}

/** What the server compares of a save: the fields it is sent (a change sends only four). */
export function saveContent(account: ApiAccount, isEditMode: boolean): string {
  return JSON.stringify(
    isEditMode ? [account.accId, account.accName, account.accMobile, account.curId] : account.toJson(),
  );
}

const MAY_HAVE_ARRIVED = 'قد يكون الحساب وصل إلى الخادم رغم ذلك: راجع قائمة الحسابات قبل إدخاله مرة أخرى.';

/** Asked before a save that could store the account a second time. */
export const RESEND_QUESTION = {
  title: 'حفظ الحساب مرة أخرى؟',
  message: MAY_HAVE_ARRIVED,
  confirmLabel: 'حفظ',
};

/** The toast of a failed save, said first as possibly stored when the server may hold it. */
export function failedSaveMessage(answer: WriteAnswer): string {
  const failed = `فشل: ${answer.error ?? ''}`;
  return answer.outcome === 'uncertain' ? `لم يكتمل الحفظ: ${MAY_HAVE_ARRIVED}\n${failed}` : failed;
}
