/*
 * Checks the pure functions behind the account editor: the opening values, the validation, the
 * account built for sending, the text that identifies a save, and the message of a failed one. A
 * single stored row serves as the account under change, and an undefined account stands for a new
 * one.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '@/core/database/tables';
import {
  accountFromForm,
  failedSaveMessage,
  initialFormValues,
  saveContent,
  validateAccountForm,
} from './account_form';

/**
 * Its parent 71 is neither 53 nor 59, so a fallback to a default type would show up. Address and
 * email are not given.
 */
const stored = new Account({
  id: 102,
  curId: 1,
  accNumber: 53002,
  accName: 'مؤسسة النور',
  accMobile: '011',
  parentId: 71,
  balance: -3200,
  balanceType: 'دائن',
  currencySymbol: 'SAR',
  lastUpdated: new Date(0),
});

describe('account form', () => {
  it.each([
    ['new from the suppliers tab', undefined, 59, { parentId: 59, currencyId: null, name: '' }],
    [
      'new from the others tab proposes customers',
      undefined,
      undefined,
      { parentId: 53, currencyId: null, name: '' },
    ],
    [
      'change keeps an unusual parent',
      stored,
      undefined,
      { parentId: 71, currencyId: 1, name: 'مؤسسة النور' },
    ],
  ])('%s', (_label, account, parentId, expected) => {
    // A partial match: only the listed fields are compared.
    expect(initialFormValues(account, parentId)).toMatchObject(expected);
  });

  it('checks the name (blanks pass), the type, and the currency only while its field is shown', () => {
    // The type is cleared by hand because the opening values fall back to 53 and never leave it
    // null.
    const values = { ...initialFormValues(undefined, 53), parentId: null };
    expect(validateAccountForm(values, true)).toEqual({
      name: 'اسم الحساب مطلوب',
      parentId: 'نوع الحساب مطلوب',
      currencyId: 'يرجى اختيار عملة',
    });
    // The name is compared with the empty string untrimmed, so two blanks pass; the missing
    // currency passes because its field is not shown.
    expect(validateAccountForm({ ...values, name: '  ', parentId: 53 }, false)).toEqual({});
  });

  it('builds a new account with id 0 and trimmed texts, and a change from the stored row', () => {
    const fresh = accountFromForm(
      { name: ' زبون ', mobile: '', address: ' جدة ', email: '', parentId: 53, currencyId: 2 },
      undefined,
    ).toJson();
    // Compares the whole object, so an additional field with a value would fail the test too.
    expect(fresh).toEqual({
      acc_id: 0,
      acc_name: 'زبون',
      acc_number: null,
      acc_address: 'جدة',
      acc_mobile: '',
      acc_email: '',
      balance: null,
      balance_type: null,
      cur_id: 2,
      cur_symbole: null,
      parent_id: 53,
    });
    const change = accountFromForm(
      { ...initialFormValues(stored, undefined), name: 'النور' },
      stored,
    ).toJson();
    // The number 53002 goes out as text, while balance, symbol and id are carried over from the
    // row.
    expect(change).toMatchObject({
      acc_id: 102,
      acc_name: 'النور',
      acc_number: '53002',
      balance: -3200,
      cur_symbole: 'SAR',
      parent_id: 71,
    });
  });
});

describe('a save sent again', () => {
  const typed = { name: 'زبون', mobile: '050', address: 'جدة', email: '', parentId: 53, currencyId: 2 };
  // The account's presence also selects the edit form of the content, as on the screen.
  const content = (values: typeof typed, account?: Account) =>
    saveContent(accountFromForm(values, account), account !== undefined);

  // The same content is a repeat (same key, no question); another is a new change.
  it.each([
    ['blanks around the name send the same account', typed, { ...typed, name: '  زبون ' }, undefined, true],
    ['another mobile is another account', typed, { ...typed, mobile: '051' }, undefined, false],
    ['another address is another new account', typed, { ...typed, address: 'مكة' }, undefined, false],
    ['a change does not send the address', typed, { ...typed, address: 'مكة' }, stored, true],
    ['a change sends the currency', typed, { ...typed, currencyId: 1 }, stored, false],
  ])('%s', (_label, first, second, account, same) => {
    // Equal strings mean a repeat. For the changed address on the stored row, both sides give id
    // 102, the same name, mobile 050 and currency 2, so they match; for a new account the address
    // is part of the text and they differ.
    expect(content(first, account) === content(second, account)).toBe(same);
  });

  it.each([
    ['refused', 'فشل: مرفوض'],
    ['notSent', 'فشل: مرفوض'],
    [
      'uncertain',
      'لم يكتمل الحفظ: قد يكون الحساب وصل إلى الخادم رغم ذلك: راجع قائمة الحسابات قبل إدخاله مرة أخرى.\nفشل: مرفوض',
    ],
  ] as const)('a %s save is told as such', (outcome, message) => {
    // Only the uncertain outcome puts the warning before the failure line; the other two give the
    // plain failure.
    expect(failedSaveMessage({ error: 'مرفوض', outcome })).toBe(message);
  });
});
