import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { VirtualList } from '@/shared/widgets/virtual_list';

export interface ReportColumn<T> {
  readonly title: string;
  /** The cell's text (or content) for one row. */
  readonly cell: (row: T) => ReactNode;
  /** The least width in pixels; columns share what is left of a wider screen by their `flex`. */
  readonly width: number;
  readonly flex?: number;
  /** Numbers and dates: centred and left to right. */
  readonly numeric?: boolean;
  readonly bold?: (row: T) => boolean;
  readonly color?: (row: T) => string | undefined;
}

export interface ReportTableProps<T> {
  /** From the right edge, as a reader of Arabic meets them. */
  readonly columns: readonly ReportColumn<T>[];
  /** In the server's order; the table neither sorts nor filters. */
  readonly rows: readonly T[];
  readonly rowKey: (row: T, index: number) => string | number;
  /** A row's background (an urgency tint, an opening balance). */
  readonly rowTint?: (row: T) => string | undefined;
  /** The header row's background; the theme's primary colour at 10 % when absent. */
  readonly headerTint?: string;
  readonly rowHeight?: number;
  readonly label?: string;
}

const CELL_PADDING = 1;

// The direction goes in the `dir` attribute: the right-to-left style sheet mirrors a `direction`
// written as a style, which would set numbers and dates right to left.
const dirOf = (column: { readonly numeric?: boolean }): 'ltr' | 'rtl' => (column.numeric ? 'ltr' : 'rtl');

/**
 * A report's rows as a table: at least as wide as the screen and scrolling sideways when its
 * columns need more, the header row standing over the rows; only the rows in view are mounted,
 * so a report of thousands of rows draws what a screenful costs.
 */
export function ReportTable<T>(props: ReportTableProps<T>): ReactNode {
  const { columns, rows, rowKey, rowTint, rowHeight = 44, label } = props;
  const theme = useTheme();
  const template = columns.map((c) => `minmax(${c.width}px, ${c.flex ?? 1}fr)`).join(' ');
  const minWidth = columns.reduce((sum, c) => sum + c.width, 0);
  const headerTint = props.headerTint ?? alpha(theme.palette.primary.main, 0.1);
  const border = `1px solid ${theme.palette.divider}`;
  const cellSx = (column: ReportColumn<T>) => ({
    px: CELL_PADDING,
    py: 0.75,
    display: 'flex',
    alignItems: 'center',
    justifyContent: column.numeric ? 'center' : 'flex-start',
    minWidth: 0,
    overflowWrap: 'anywhere' as const,
  });
  // Direction goes in the `dir` attribute: the right-to-left style sheet mirrors a CSS `direction`.
  const keyed = rows.map((row, index) => ({ row, key: rowKey(row, index) }));
  const header = (
    <Box
      role="row"
      sx={{
        display: 'grid',
        gridTemplateColumns: template,
        // The tint over an opaque ground: rows scroll under the header.
        backgroundColor: theme.palette.background.paper,
        backgroundImage: `linear-gradient(${headerTint}, ${headerTint})`,
        borderBottom: border,
      }}
    >
      {columns.map((column) => (
        <Box key={column.title} role="columnheader" dir={dirOf(column)} sx={cellSx(column)}>
          <Typography variant="body2" dir="rtl" sx={{ fontWeight: 700, whiteSpace: 'pre-line' }}>
            {column.title}
          </Typography>
        </Box>
      ))}
    </Box>
  );
  return (
    <Box sx={{ height: '100%', minHeight: 0 }}>
      {/* The scrolling element is the table itself, and it takes the focus so that the arrow
          keys scroll a table wider than the screen. */}
      <VirtualList
        scroller={{ role: 'table', label, rowCount: rows.length + 1, focusable: true }}
        items={keyed}
        itemKey={(item) => item.key}
        estimatedHeight={rowHeight}
        minWidth={minWidth}
        header={header}
        testId="report-table"
        renderItem={({ row }) => (
          <Box
            role="row"
            sx={{
              display: 'grid',
              gridTemplateColumns: template,
              minHeight: rowHeight,
              borderBottom: border,
              bgcolor: rowTint?.(row),
            }}
          >
            {columns.map((column) => (
              <Box key={column.title} role="cell" dir={dirOf(column)} sx={cellSx(column)}>
                <Typography
                  variant="body2"
                  sx={{
                    // A flex item grows to its content unless told otherwise: a long name would
                    // spill into the next column instead of wrapping or being cut.
                    minWidth: 0,
                    maxWidth: '100%',
                    fontWeight: column.bold?.(row) ? 700 : 400,
                    // The text colour unless the column gives one: the muted grey of small text
                    // reads below 4.5:1 on a tinted row.
                    color: column.color?.(row) ?? 'text.primary',
                  }}
                >
                  {column.cell(row)}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      />
    </Box>
  );
}
