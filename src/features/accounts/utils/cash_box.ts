/** The cash box: the account with id 1 or named "الصندوق". Its invoices are always cash. */
export const isCashBox = (account: { readonly id: number; readonly name: string | null }): boolean =>
  account.id === 1 || account.name === 'الصندوق';
