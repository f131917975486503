// What a tap in the material picker does, by the way the picker was opened, apart from React.
import type { Product } from '@/features/products';

/**
 * How the material picker was opened. An invoice editor adds each tapped material to its
 * invoice and the page stays open; a caller that wants one material (the material movement
 * report) gets it back as the page's result. The modes are told apart explicitly, never by an
 * empty invoice key, so an editor without an id or a kind is never taken for a one-material pick.
 */
export type MaterialPickerMode =
  | {
      readonly kind: 'addToInvoice';
      /** Adds the material to the editor's invoice (a new line, or one more of its line). */
      readonly addItem: (product: Product) => void;
    }
  | { readonly kind: 'pickOne' };

/** The picker of the material movement report: a tap closes the page with the material. */
export const PICK_ONE_MATERIAL: MaterialPickerMode = { kind: 'pickOne' };

/** The picker of an invoice editor: every tap hands the material to `addItem`. */
export function addToInvoice(addItem: (product: Product) => void): MaterialPickerMode {
  return { kind: 'addToInvoice', addItem };
}

/** True for a value built by `addToInvoice` or `PICK_ONE_MATERIAL` (a route's extra is checked with it). */
export function isMaterialPickerMode(value: unknown): value is MaterialPickerMode {
  if (typeof value !== 'object' || value === null || !('kind' in value)) return false;
  if (value.kind === 'pickOne') return true;
  return value.kind === 'addToInvoice' && 'addItem' in value && typeof value.addItem === 'function';
}

export const EMPTY_STOCK_WARNING = 'تنبيه: الكمية 0!';

/** The confirmation after a material was added to the invoice. */
export function addedText(product: Product): string {
  return `أُضيفت: ${product.matName}`;
}

/** What a tap on a material leads to. */
export type MaterialTap =
  | { readonly kind: 'close'; readonly product: Product }
  | {
      readonly kind: 'add';
      readonly product: Product;
      readonly warnEmptyStock: boolean;
      readonly addItem: (product: Product) => void;
    };

/** A pick closes with the material; an add warns first when the stock is 0 or less (and adds all the same). */
export function materialTap(mode: MaterialPickerMode, product: Product): MaterialTap {
  if (mode.kind === 'pickOne') return { kind: 'close', product };
  return { kind: 'add', product, warnEmptyStock: (product.balance ?? 0) <= 0, addItem: mode.addItem };
}
