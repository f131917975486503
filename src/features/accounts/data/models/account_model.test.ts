/*
 * Checks both ways into an ApiAccount, a server map and a local row, by comparing what toJson
 * gives back. The server maps go from complete through empty to mistyped, to pin down which values
 * are converted and which become none.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '@/core/database/tables';
import { ApiAccount, type ApiAccountJson } from './account_model';

/**
 * Every key filled, in the server's order; its keys are the reference for the order check, and the
 * full local row must produce it too.
 */
const full: ApiAccountJson = {
  acc_id: 101,
  acc_name: 'محمد',
  acc_number: '53001',
  acc_address: 'الرياض',
  acc_mobile: '0501234567',
  acc_email: 'm@example.com',
  balance: 1250.5,
  balance_type: 'مدين',
  cur_id: 1,
  cur_symbole: 'SAR',
  parent_id: 53,
};
/**
 * The nine keys that may be null; acc_id and acc_name are absent because they have defaults
 * instead. Spread first, it lets a case override just the keys it fills.
 */
const none = {
  acc_number: null,
  acc_address: null,
  acc_mobile: null,
  acc_email: null,
  balance: null,
  balance_type: null,
  cur_id: null,
  cur_symbole: null,
  parent_id: null,
};

describe('ApiAccount', () => {
  // Label, map read, map expected back. For example ' 0012 ' reads as 12 and '1250.5' as 1250.5,
  // but '1,250.5' and the boolean true give null.
  it.each<[string, Record<string, unknown>, ApiAccountJson]>([
    ['a full server map round-trips', full, full],
    ['an empty map', {}, { acc_id: 0, acc_name: 'N/A', ...none }],
    [
      'lenient numbers and texts',
      { acc_id: ' 0012 ', acc_name: 7, acc_number: 1001, balance: '1250.5', cur_id: '3', parent_id: true },
      { ...none, acc_id: 12, acc_name: '7', acc_number: '1001', balance: 1250.5, cur_id: 3 },
    ],
    [
      'unreadable values give none',
      { acc_id: 'abc', acc_name: 'x', balance: '1,250.5', cur_id: 12.5, parent_id: '' },
      { ...none, acc_id: 0, acc_name: 'x' },
    ],
    ['a real id gives 0', { acc_id: 12.5, acc_name: 'x' }, { ...none, acc_id: 0, acc_name: 'x' }],
    [
      'letters in the number stay text',
      { acc_id: 1, acc_name: 'x', acc_number: 'A-12' },
      { ...none, acc_id: 1, acc_name: 'x', acc_number: 'A-12' },
    ],
  ])('fromJson: %s', (_label, map, json) => {
    const account = ApiAccount.fromJson(map);
    expect(account.toJson()).toEqual(json);
    // toEqual ignores key order, so the order is compared on its own, as arrays.
    expect(Object.keys(account.toJson())).toEqual(Object.keys(full));
  });

  it.each<[string, Account, ApiAccountJson]>([
    [
      'a full row',
      new Account({
        id: 101,
        curId: 1,
        accNumber: 53001,
        accName: 'محمد',
        accPhone: '011',
        accMobile: '0501234567',
        accAddress: 'الرياض',
        parentId: 53,
        accEmail: 'm@example.com',
        balance: 1250.5,
        balanceType: 'مدين',
        currencySymbol: 'SAR',
        lastUpdated: new Date(0),
      }),
      full,
    ],
    [
      'a bare row',
      new Account({ id: 5, curId: 0, accName: 'س', lastUpdated: new Date(0) }),
      { ...none, acc_id: 5, acc_name: 'س', cur_id: 0 },
    ],
  ])('fromLocalAccount: %s', (_label, row, json) => {
    expect(ApiAccount.fromLocalAccount(row).toJson()).toEqual(json);
  });
});
