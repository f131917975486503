/** The account groups the balances report filters by: fixed parents of the company's account tree. */
export interface AccountGroup {
  readonly key: string;
  /** None lists every account. */
  readonly parentIds: readonly number[] | null;
  readonly label: string;
}

export const ACCOUNT_GROUPS: readonly AccountGroup[] = [
  { key: 'all', parentIds: null, label: 'كافة الحسابات' },
  { key: 'customers', parentIds: [53], label: 'الزبائن' },
  { key: 'suppliers', parentIds: [59], label: 'الموردين' },
  { key: 'trade', parentIds: [45], label: 'حركة تجارية' },
  { key: 'others', parentIds: [71, 72, 80], label: 'حسابات أخرى' },
];

/** The parents of group `key`; none for "all" or a key that names no group. */
export const groupParentIds = (key: string): readonly number[] | null =>
  ACCOUNT_GROUPS.find((group) => group.key === key)?.parentIds ?? null;
