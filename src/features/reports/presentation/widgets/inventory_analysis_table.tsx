import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { InventoryAnalysisItem } from '@/features/reports/data/models/inventory_analysis_item';
import { ReportTable, type ReportColumn } from '@/features/reports/presentation/machinery/report_table';
import {
  priceCell,
  purchaseDateCell,
  quantityCell,
  supplierCell,
} from '@/features/reports/utils/inventory_analysis/inventory_cells';

/** The quantity in bold, its unit beside it smaller and grey. */
function QuantityCell({ item }: { readonly item: InventoryAnalysisItem }): ReactNode {
  return (
    <Box component="span" sx={{ display: 'inline-flex', gap: 0.5, alignItems: 'baseline' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {quantityCell(item)}
      </Box>
      {item.matUnit !== null && (
        <Typography component="span" variant="caption" sx={{ color: 'text.secondary', direction: 'rtl' }}>
          {item.matUnit}
        </Typography>
      )}
    </Box>
  );
}

// From the right edge, as a reader of Arabic meets them.
const COLUMNS: readonly ReportColumn<InventoryAnalysisItem>[] = [
  { title: 'المادة', cell: (item) => item.matName, width: 150, flex: 2.5 },
  { title: 'الكمية الحالية', cell: (item) => <QuantityCell item={item} />, width: 110, numeric: true },
  { title: 'آخر سعر شراء', cell: (item) => priceCell(item), width: 110, numeric: true },
  { title: 'آخر تاريخ شراء', cell: purchaseDateCell, width: 110, numeric: true },
  { title: 'آخر مورد', cell: supplierCell, width: 120, flex: 1.5 },
];

/** Each material with its stock and last purchase, in the server's order. */
export function InventoryAnalysisTable({
  items,
}: {
  readonly items: readonly InventoryAnalysisItem[];
}): ReactNode {
  return (
    <ReportTable label="تقرير جرد المستودع" columns={COLUMNS} rows={items} rowKey={(_item, index) => index} />
  );
}
