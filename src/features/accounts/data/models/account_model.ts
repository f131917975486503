/*
 * Carries an account between the server's map, the local database row and a read-only object. A
 * server map goes through the lenient schema and then gets its defaults in fromJson; a local row
 * is copied by fromLocalAccount; toJson turns either back into the server's keys. Since the fields
 * are read-only, a change means building a new object, for instance from an edited toJson map.
 */
import type { Account } from '@/core/database/tables';
import { anyText, lenientInt, lenientReal, lenientRecord, type JsonObject } from '@/core/json/readers';

/** An account map of the server: never refused, missing or mistyped values become defaults or none. */
const apiAccountSchema = lenientRecord({
  acc_id: lenientInt,
  acc_name: anyText,
  acc_number: anyText,
  acc_address: anyText,
  acc_mobile: anyText,
  acc_email: anyText,
  balance: lenientReal,
  balance_type: anyText,
  cur_id: lenientInt,
  cur_symbole: anyText,
  parent_id: lenientInt,
});

export type ApiAccountFields = Readonly<{
  /**
   * 0 when the server's map had no readable id, so 0 does not identify an account.
   */
  accId: number;
  accName: string;
  /**
   * Text, although the local row holds a number: the server may send letters, as in 'A-12'.
   */
  accNumber: string | null;
  accAddress: string | null;
  accMobile: string | null;
  accEmail: string | null;
  balance: number | null;
  balanceType: string | null;
  /**
   * Null when not known or not readable; unlike accId it gets no default.
   */
  curId: number | null;
  curSymbol: string | null;
  parentId: number | null;
}>;

/** The server's keys, in the order the server takes them. */
export type ApiAccountJson = {
  acc_id: number;
  acc_name: string;
  acc_number: string | null;
  acc_address: string | null;
  acc_mobile: string | null;
  acc_email: string | null;
  balance: number | null;
  balance_type: string | null;
  cur_id: number | null;
  /**
   * The server's spelling, which the schema, fromJson and toJson must share; the object's own
   * field is curSymbol.
   */
  cur_symbole: string | null;
  parent_id: number | null;
};

/** An account as the server sends and receives it. */
export class ApiAccount implements ApiAccountFields {
  readonly accId: number;
  readonly accName: string;
  readonly accNumber: string | null;
  readonly accAddress: string | null;
  readonly accMobile: string | null;
  readonly accEmail: string | null;
  readonly balance: number | null;
  readonly balanceType: string | null;
  readonly curId: number | null;
  readonly curSymbol: string | null;
  readonly parentId: number | null;

  constructor(fields: ApiAccountFields) {
    this.accId = fields.accId;
    this.accName = fields.accName;
    this.accNumber = fields.accNumber;
    this.accAddress = fields.accAddress;
    this.accMobile = fields.accMobile;
    this.accEmail = fields.accEmail;
    this.balance = fields.balance;
    this.balanceType = fields.balanceType;
    this.curId = fields.curId;
    this.curSymbol = fields.curSymbol;
    this.parentId = fields.parentId;
  }

  /** Never fails: missing or mistyped values become defaults or none. */
  /** An account known by its id and name alone, as an invoice names it. */
  static known(accId: number, accName: string): ApiAccount {
    // The nulls mean "not known here", not "empty on the server", so toJson of such an account
    // does not describe the whole account.
    return new ApiAccount({
      accId,
      accName,
      accNumber: null,
      accAddress: null,
      accMobile: null,
      accEmail: null,
      balance: null,
      balanceType: null,
      curId: null,
      curSymbol: null,
      parentId: null,
    });
  }

  static fromJson(map: JsonObject): ApiAccount {
    // The schema gives null for what it cannot read, and just the two fields that may not be null
    // get a default: {} becomes id 0 and name 'N/A'. The ?? operator replaces null alone, so an id
    // of 0 sent by the server stays as it is.
    const j = apiAccountSchema.read(map);
    return new ApiAccount({
      accId: j.acc_id ?? 0,
      accName: j.acc_name ?? 'N/A',
      accNumber: j.acc_number,
      accAddress: j.acc_address,
      accMobile: j.acc_mobile,
      accEmail: j.acc_email,
      balance: j.balance,
      balanceType: j.balance_type,
      curId: j.cur_id,
      curSymbol: j.cur_symbole,
      parentId: j.parent_id,
    });
  }

  /**
   * The row's accPhone and lastUpdated have no counterpart here, so a row cannot be rebuilt in
   * full from the result.
   */
  static fromLocalAccount(row: Account): ApiAccount {
    return new ApiAccount({
      accId: row.id,
      accName: row.accName,
      accNumber: row.accNumber === null ? null : String(row.accNumber),
      accAddress: row.accAddress,
      accMobile: row.accMobile,
      accEmail: row.accEmail,
      balance: row.balance,
      balanceType: row.balanceType,
      curId: row.curId,
      curSymbol: row.currencySymbol,
      parentId: row.parentId,
    });
  }

  toJson(): ApiAccountJson {
    // Unknown values are written as null rather than left out, so the eleven keys are present
    // whatever the account holds, and fromJson can read the map back.
    return {
      acc_id: this.accId,
      acc_name: this.accName,
      acc_number: this.accNumber,
      acc_address: this.accAddress,
      acc_mobile: this.accMobile,
      acc_email: this.accEmail,
      balance: this.balance,
      balance_type: this.balanceType,
      cur_id: this.curId,
      cur_symbole: this.curSymbol,
      parent_id: this.parentId,
    };
  }
}
