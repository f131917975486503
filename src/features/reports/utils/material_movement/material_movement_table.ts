// The rows of a material's movement card, as the screen and the document both show them: the
// opening row, then one row per movement with the balance running from the opening stock.
import type {
  MaterialMovementLine,
  MaterialMovementState,
} from '@/features/reports/data/models/material_movement';
import { rowDateText } from '@/features/reports/utils/report_dates';
import { amountText } from '@/features/reports/utils/report_numbers';

/** The label of the opening row, in bold. */
export const OPENING_LABEL = 'رصيد افتتاحي';

export interface MovementRow {
  /** "yyyy-MM-dd"; "-" when the server sent no readable date. */
  readonly date: string;
  /** The document's label, "#" and its number ("مبيعات #125"). */
  readonly movement: string;
  readonly warehouse: string;
  readonly unit: string;
  /** The quantity in the document's unit, or "-" when nothing came in. */
  readonly qtyIn: string;
  /** The quantity in the document's unit, or "-" when nothing went out. */
  readonly qtyOut: string;
  /** The stock after this movement. */
  readonly balance: string;
  /** Tinted as stock coming in, else as stock going out (a line moving nothing counts as out). */
  readonly incoming: boolean;
}

export interface MovementTable {
  /** The opening stock with two decimals. */
  readonly opening: string;
  readonly rows: readonly MovementRow[];
}

const movedText = (moved: number, rawQty: number): string =>
  moved > 0 && rawQty > 0 ? amountText(rawQty) : '-';

function row(line: MaterialMovementLine, balance: number): MovementRow {
  return {
    date: rowDateText(line.date),
    movement: `${line.docType} #${String(line.docNumber)}`,
    warehouse: line.warehouseName,
    unit: line.unitName,
    qtyIn: movedText(line.qtyIn, line.rawQty),
    qtyOut: movedText(line.qtyOut, line.rawQty),
    balance: amountText(balance),
    incoming: line.qtyIn > 0,
  };
}

/** The card's rows; the balance is carried by the first-unit quantities, whatever unit a line shows. */
export function movementTable(state: MaterialMovementState): MovementTable {
  let balance = state.openingStock;
  return {
    opening: amountText(state.openingStock),
    rows: state.lines.map((line) => {
      balance += line.qtyIn - line.qtyOut;
      return row(line, balance);
    }),
  };
}

/** Whether the card has anything to show or print: a movement, or an opening stock other than 0. */
export const hasMovement = (state: MaterialMovementState): boolean =>
  state.lines.length > 0 || state.openingStock !== 0;
