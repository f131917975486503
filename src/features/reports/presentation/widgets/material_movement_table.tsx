/*
 * Draws one material's movement as a table: the opening balance comes first, then the movements
 * that movementTable derives from the state. Both row shapes go through one column list, so each
 * cell function has to tell them apart before it reads a field. Rows keep the order movementTable
 * gives them, and their position serves as their key.
 */
import type { ReactNode } from 'react';
import type { MaterialMovementState } from '@/features/reports/data/models/material_movement';
import { ReportTable, type ReportColumn } from '@/features/reports/presentation/machinery/report_table';
import {
  OPENING_LABEL,
  movementTable,
  type MovementRow,
} from '@/features/reports/utils/material_movement/material_movement_table';

type Row = { readonly opening: string } | MovementRow;

/**
 * Rests only on the `opening` key being present, so MovementRow must not gain a field of that
 * name, or its rows would be drawn as opening rows.
 */
const isOpening = (row: Row): row is { readonly opening: string } => 'opening' in row;
const lineCell =
  (cell: (row: MovementRow) => string) =>
  (row: Row): string =>
    isOpening(row) ? '' : cell(row);

// From the right edge, as a reader of Arabic meets them.
const COLUMNS: readonly ReportColumn<Row>[] = [
  { title: 'التاريخ', cell: lineCell((r) => r.date), width: 92, numeric: true },
  {
    title: 'الحركة',
    cell: (row) => (isOpening(row) ? OPENING_LABEL : row.movement),
    width: 110,
    flex: 2,
    bold: isOpening,
  },
  { title: 'المستودع', cell: lineCell((r) => r.warehouse), width: 100, flex: 1.5 },
  { title: 'الوحدة', cell: (row) => (isOpening(row) ? '-' : row.unit), width: 60 },
  { title: 'داخل', cell: lineCell((r) => r.qtyIn), width: 68, numeric: true },
  { title: 'خارج', cell: lineCell((r) => r.qtyOut), width: 68, numeric: true },
  {
    title: 'الرصيد',
    cell: (row) => (isOpening(row) ? row.opening : row.balance),
    width: 76,
    numeric: true,
    bold: () => true,
  },
];

// Green and red of the palette at 5 %.
const IN_TINT = '#4CAF500D';
const OUT_TINT = '#F443360D';

/** The opening row, then each movement with its running balance, tinted in or out. */
export function MaterialMovementTable({ movement }: { readonly movement: MaterialMovementState }): ReactNode {
  const table = movementTable(movement);
  const rows: Row[] = [{ opening: table.opening }, ...table.rows];
  return (
    <ReportTable
      label="بطاقة حركة مادة"
      columns={COLUMNS}
      rows={rows}
      rowKey={(_row, index) => index}
      rowTint={(row) => {
        // The opening row returns before `incoming` is read, since it has no direction, and stays
        // untinted.
        if (isOpening(row)) return undefined;
        return row.incoming ? IN_TINT : OUT_TINT;
      }}
    />
  );
}
