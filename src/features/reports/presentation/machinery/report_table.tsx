import { alpha, styled, useTheme } from '@mui/material/styles';
import { memo, useMemo, type ReactNode } from 'react';
import { VirtualList } from '@/shared/widgets/virtual_list';
import { paletteColour, type Palette } from './palette_colour';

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

// The direction goes in the `dir` attribute: the right-to-left style sheet mirrors a `direction`
// written as a style, which would set numbers and dates right to left.
const dirOf = (column: { readonly numeric?: boolean }): 'ltr' | 'rtl' => (column.numeric ? 'ltr' : 'rtl');

// Rows and cells are plain elements under one style sheet of the table's: a styled component per
// cell made each row cost its own style work, which on a phone held up the painting of a report
// more than reading its thousands of rows did.
const Table = styled('div')(({ theme }) => ({
  height: '100%',
  minHeight: 0,
  '& .report-row': { display: 'grid', borderBottom: `1px solid ${theme.palette.divider}` },
  '& .report-cell': {
    padding: theme.spacing(0.75, 1),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    minWidth: 0,
    overflowWrap: 'anywhere',
  },
  '& .report-cell.numeric': { justifyContent: 'center' },
  '& .report-text': {
    ...theme.typography.body2,
    margin: 0,
    // A flex item grows to its content unless told otherwise: a long name would spill into the
    // next column instead of wrapping or being cut.
    minWidth: 0,
    maxWidth: '100%',
  },
  '& .report-title': { fontWeight: 700, whiteSpace: 'pre-line' },
}));

interface RowProps<T> {
  readonly row: T;
  readonly columns: readonly ReportColumn<T>[];
  readonly template: string;
  readonly rowHeight: number;
  readonly tint: string | undefined;
  readonly palette: Palette;
}

function Row<T>({ row, columns, template, rowHeight, tint, palette }: RowProps<T>): ReactNode {
  return (
    <div
      role="row"
      className="report-row"
      style={{
        gridTemplateColumns: template,
        minHeight: rowHeight,
        backgroundColor: paletteColour(palette, tint),
      }}
    >
      {columns.map((column) => (
        <div
          key={column.title}
          role="cell"
          dir={dirOf(column)}
          className={column.numeric ? 'report-cell numeric' : 'report-cell'}
        >
          <p
            className="report-text"
            style={{
              fontWeight: column.bold?.(row) ? 700 : 400,
              // The text colour unless the column gives one: the muted grey of small text reads
              // below 4.5:1 on a tinted row.
              color: paletteColour(palette, column.color?.(row) ?? 'text.primary'),
            }}
          >
            {column.cell(row)}
          </p>
        </div>
      ))}
    </div>
  );
}

// Scrolling redraws the rows in view: one already drawn for the same row stays as it is.
const ReportRow = memo(Row) as typeof Row;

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
  // The same list while the rows are the same: the list lays out all of them when it changes.
  const keyed = useMemo(() => rows.map((row, index) => ({ row, key: rowKey(row, index) })), [rows, rowKey]);
  const header = (
    <div
      role="row"
      className="report-row"
      style={{
        gridTemplateColumns: template,
        // The tint over an opaque ground: rows scroll under the header.
        backgroundColor: theme.palette.background.paper,
        backgroundImage: `linear-gradient(${headerTint}, ${headerTint})`,
      }}
    >
      {columns.map((column) => (
        <div
          key={column.title}
          role="columnheader"
          dir={dirOf(column)}
          className={column.numeric ? 'report-cell numeric' : 'report-cell'}
        >
          <p className="report-text report-title" dir="rtl">
            {column.title}
          </p>
        </div>
      ))}
    </div>
  );
  return (
    <Table>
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
          <ReportRow
            row={row}
            columns={columns}
            template={template}
            rowHeight={rowHeight}
            tint={rowTint?.(row)}
            palette={theme.palette}
          />
        )}
      />
    </Table>
  );
}
