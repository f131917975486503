/*
 * Checks what a tap becomes under each picker mode and which values pass as a mode. `materialTap`
 * only describes the outcome, so the add case runs the returned `addItem` itself to show that the
 * editor's own callback came through.
 */
import { describe, expect, it, vi } from 'vitest';
import { Product } from '@/features/products';
import {
  PICK_ONE_MATERIAL,
  addToInvoice,
  addedText,
  isMaterialPickerMode,
  materialTap,
} from '@/features/invoices/presentation/widgets/material_picker_mode';

const tea = (balance: number | null) => new Product({ matId: 7, matName: 'شاي', balance });

describe('material picker modes', () => {
  it('a one-material pick closes with the material and adds nothing', () => {
    expect(materialTap(PICK_ONE_MATERIAL, tea(0))).toEqual({ kind: 'close', product: tea(0) });
  });

  // An unknown balance (null) counts as 0 and so warns like an empty one, while 0.5 is above 0 and
  // does not.
  it.each([
    [null, true],
    [-2, true],
    [0, true],
    [0.5, false],
    [12, false],
  ])('an editor adds a material of balance %s (warned first: %s)', (balance, warned) => {
    const addItem = vi.fn();
    const tap = materialTap(addToInvoice(addItem), tea(balance));
    expect(tap).toMatchObject({ kind: 'add', warnEmptyStock: warned });
    // The check narrows the union for the compiler; a 'close' has already failed the expectation
    // above, so the call cannot be skipped unnoticed.
    if (tap.kind === 'add') tap.addItem(tap.product);
    expect(addItem).toHaveBeenCalledWith(tea(balance));
  });

  it('tells a picker mode from any other extra', () => {
    expect(isMaterialPickerMode(PICK_ONE_MATERIAL)).toBe(true);
    expect(isMaterialPickerMode(addToInvoice(() => undefined))).toBe(true);
    // `{ kind: 'addToInvoice' }` has the right kind but no `addItem` function, so a tap would have
    // nothing to call.
    for (const other of [undefined, null, 'pickOne', {}, { kind: 'addToInvoice' }, { kind: 'other' }]) {
      expect(isMaterialPickerMode(other)).toBe(false);
    }
  });

  it('confirms an added material by name', () => {
    expect(addedText(tea(3))).toBe('أُضيفت: شاي');
  });
});
