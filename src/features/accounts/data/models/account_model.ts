import type { Account } from '@/core/database/tables';

type JsonMap = Readonly<Record<string, unknown>>;

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A decimal integer from an integer or its text form (blanks around it allowed); none otherwise. */
export function lenientInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = asText(value);
  return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : null;
}

/** A real number from a number or its text form; none when it does not read as one ("1,250.5"). */
export function lenientReal(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  const text = asText(value);
  return REAL_TEXT.test(text) ? Number.parseFloat(text) : null;
}

const optionalText = (value: unknown): string | null =>
  value === undefined || value === null ? null : asText(value);

export interface ApiAccountFields {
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
}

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
  static fromJson(map: JsonMap): ApiAccount {
    return new ApiAccount({
      accId: lenientInt(map.acc_id) ?? 0,
      accName: optionalText(map.acc_name) ?? 'N/A',
      accNumber: optionalText(map.acc_number),
      accAddress: optionalText(map.acc_address),
      accMobile: optionalText(map.acc_mobile),
      accEmail: optionalText(map.acc_email),
      balance: lenientReal(map.balance),
      balanceType: optionalText(map.balance_type),
      curId: lenientInt(map.cur_id),
      curSymbol: optionalText(map.cur_symbole),
      parentId: lenientInt(map.parent_id),
    });
  }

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
