/*
 * Draws the profit of a period as a scrolling list of invoice cards above a fixed card of totals,
 * and exports the same report as a PDF. The chosen period builds a ProfitReportFilter, the
 * provider answers with an AsyncValue, and ReportScaffold receives it along with the empty text
 * and the render function for loaded data. Exporting passes the loaded report on, so the document
 * is built from the figures on screen and not from a second query. Text colours from the constants
 * pass through useCardText, which fits them to the theme's card background.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, ButtonBase, Card, CardContent, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import type { AppStore } from '@/core/providers/store';
import { readableOn } from '@/core/theme/readable_colour';
import { shownSign } from '@/shared/numbers/amount_format';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_browser';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { MixedText } from '@/shared/widgets/mixed_text';
import { VirtualList } from '@/shared/widgets/virtual_list';
import type { ProfitReportData, ProfitReportLineItem } from '@/features/reports/data/models/profit_report';
import { ProfitReportFilter } from '@/features/reports/data/models/report_filters';
import { profitReportProvider } from '@/features/reports/presentation/controllers/profit_report_provider';
import { usePreviewExport } from '@/features/reports/presentation/machinery/use_export_flows';
import { loadReportLogo } from '@/features/reports/presentation/machinery/report_logo';
import { useReportRefresh } from '@/features/reports/presentation/machinery/report_query';
import { ReportBusyDialog, ReportScaffold } from '@/features/reports/presentation/machinery/report_scaffold';
import { useReportPeriod } from '@/features/reports/presentation/machinery/use_report_period';
import {
  marginText,
  profitAmount,
  profitLineSubtitle,
} from '@/features/reports/utils/profit_report/profit_texts';
import { headerDayText } from '@/features/reports/utils/report_dates';

const TITLE = 'تقرير الأرباح';
/**
 * These colours are starting points, not final values: used as they are, they could be hard to
 * read on a dark card. The gain and loss pair is for the invoice cards, the darker total pair for
 * the summary.
 */
const LABEL_GREY = '#616161';
const GAIN_GREEN = '#4CAF50';
const LOSS_RED = '#F44336';
const TOTAL_GREEN = '#2E7D32';
const TOTAL_RED = '#C62828';
const MARGIN_BLUE = '#1565C0';

/** A text colour of the report as it reads on the cards of the current theme. */
function useCardText(): (colour: string) => string {
  // Cards are painted with the theme's paper colour, so legibility is measured against that and
  // not against the page background.
  const surface = useTheme().palette.background.paper;
  return (colour) => readableOn(colour, surface);
}

/** The document of the report on screen, with the company logo; built on the page (it is short). */
async function profitReportPdf(store: AppStore, report: ProfitReportData, start: Date, end: Date) {
  // The fonts, the logo and the layout module load side by side, so the wait is that of the
  // slowest one. If one of them rejects, the whole build rejects. The layout code is fetched on
  // the first export, not with the screen.
  const [assets, logo, { buildProfitReportPdf }] = await Promise.all([
    loadPdfFontAssets(),
    loadReportLogo(store),
    import('@/features/reports/utils/profit_report/profit_report_pdf_layout'),
  ]);
  // Without a logo the property is left out altogether instead of being passed as undefined.
  return buildProfitReportPdf({
    font: tajawalFonts(assets),
    report,
    startDate: start,
    endDate: end,
    ...(logo ? { logo } : {}),
  });
}

function ProfitCard({ line }: { readonly line: ProfitReportLineItem }): ReactNode {
  // The subtitle comes in two parts so that the day can sit in its own left-to-right bdi, which
  // keeps its digits in order within the Arabic line.
  const subtitle = profitLineSubtitle(line);
  const text = useCardText();
  // The profit's colour follows shownSign, and a sign of 0 counts as a gain and is green. The
  // last-child rule is needed because MUI gives the last CardContent a larger bottom padding,
  // which would leave the card uneven.
  return (
    <Card variant="outlined" sx={{ mx: 1.5, my: 0.75 }} data-testid="profit-line">
      <CardContent sx={{ display: 'flex', gap: 1, py: 1.25, '&:last-child': { pb: 1.25 } }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {line.customerName}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {subtitle.invoice}
            <bdi dir="ltr">{subtitle.day}</bdi>
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography
            sx={{
              fontWeight: 700,
              color: text(shownSign(line.grossProfit) >= 0 ? GAIN_GREEN : LOSS_RED),
            }}
          >
            <MixedText text={`الربح: ${profitAmount(line.grossProfit)}`} />
          </Typography>
          <Typography variant="body2">
            <MixedText text={`المبيعات: ${profitAmount(line.netSales)}`} />
          </Typography>
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * One line of the totals. The label is grey throughout; the value takes the given colour, or the
 * inherited one when none is given, because an undefined colour skips the conversion and sets
 * nothing.
 */
function SummaryRow(props: {
  readonly label: string;
  readonly value: string;
  readonly variant: 'body1' | 'h6' | 'subtitle1';
  readonly color?: string;
  readonly bold?: boolean;
}): ReactNode {
  const weight = props.bold ? 700 : 400;
  const text = useCardText();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
      <Typography variant={props.variant} component="p" sx={{ color: text(LABEL_GREY), fontWeight: weight }}>
        {props.label}
      </Typography>
      <Typography
        variant={props.variant}
        component="p"
        dir="ltr"
        sx={{ color: props.color && text(props.color), fontWeight: weight }}
      >
        {props.value}
      </Typography>
    </Box>
  );
}

function SummaryCard({ report }: { readonly report: ProfitReportData }): ReactNode {
  // Decides the colour of the gross profit total: -200 gives red, while 0 gives green. The margin
  // line below tests its own percentage in the same way, with blue in place of green.
  const gain = shownSign(report.totalGrossProfit) >= 0;
  return (
    <Card elevation={4} sx={{ m: 1.5 }} data-testid="profit-summary">
      <CardContent>
        <SummaryRow
          label="إجمالي صافي المبيعات:"
          value={profitAmount(report.totalNetSales)}
          variant="body1"
        />
        <SummaryRow
          label="إجمالي تكلفة البضاعة المباعة:"
          value={profitAmount(report.totalCostOfGoodsSold)}
          variant="body1"
        />
        <Divider sx={{ my: 1 }} />
        <SummaryRow
          label="مجمل الربح:"
          value={profitAmount(report.totalGrossProfit)}
          variant="h6"
          color={gain ? TOTAL_GREEN : TOTAL_RED}
          bold
        />
        <SummaryRow
          label="نسبة مجمل الربح:"
          value={marginText(report.grossMarginPercent)}
          variant="subtitle1"
          color={shownSign(report.grossMarginPercent) >= 0 ? MARGIN_BLUE : TOTAL_RED}
          bold
        />
      </CardContent>
    </Card>
  );
}

/** The profit of a period's sales invoices: one card per invoice and the period's totals. */
export function ProfitReportScreen(): ReactNode {
  // Handed to the PDF build, which needs it to load the logo outside of rendering.
  const store = useStore();
  const { period, selectDateRange, dialog } = useReportPeriod('end-of-day');
  // Built anew on each render, so the provider must return the same atom for equal dates, as
  // useAtomValue relies on a steady atom.
  const filter = new ProfitReportFilter({ startDate: period.start, endDate: period.end });
  const report = useAtomValue(profitReportProvider(filter));
  const refresh = useReportRefresh('profit_report');
  const preview = usePreviewExport();

  // Receives the loaded report from the caller, so it needs no check for loading or error. The
  // dates come from the same render as the report and therefore match it.
  const exportPdf = (value: ProfitReportData) => {
    preview.run({
      // Passed as a function, so the loading starts when the export flow calls it and a failure
      // reaches that flow as a rejected promise.
      build: () => profitReportPdf(store, value, filter.startDate, filter.endDate),
      title: 'تقرير_الأرباح',
      failurePrefix: 'فشل تصدير PDF: ',
    });
  };

  // Set only once the report has loaded. Until then the scaffold gets no export action at all,
  // whereas a loaded report without lines gets one that is disabled.
  const value = report.kind === 'data' ? report.value : undefined;
  // The lines are wrapped with their index because itemKey reads its key from the item itself. The
  // list's box may shrink thanks to minHeight 0, so the list scrolls inside it and the summary
  // card stays in view below.
  return (
    <ReportScaffold
      title={TITLE}
      value={report}
      refresh={refresh}
      {...(value
        ? { exportAction: { onExport: () => exportPdf(value), enabled: value.lines.length > 0 } }
        : {})}
      filters={
        <ButtonBase
          onClick={() => void selectDateRange()}
          sx={{ display: 'block', textAlign: 'start', px: 2, py: 1, borderBottom: 1, borderColor: 'divider' }}
        >
          <Typography variant="caption" color="text.secondary" component="div">
            الفترة
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{headerDayText(period.start)}</Typography>
            <ArrowBackIcon sx={{ fontSize: 16, color: 'grey.500' }} />
            <Typography sx={{ fontWeight: 700 }}>{headerDayText(period.end)}</Typography>
          </Box>
        </ButtonBase>
      }
      isEmpty={(r) => r.lines.length === 0}
      emptyText="لا توجد بيانات لعرضها في هذه الفترة."
      overlays={
        <>
          {dialog}
          <ReportBusyDialog open={preview.running} />
        </>
      }
    >
      {(r) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <VirtualList
              items={r.lines.map((line, index) => ({ line, index }))}
              itemKey={(item) => item.index}
              estimatedHeight={76}
              renderItem={(item) => <ProfitCard line={item.line} />}
            />
          </Box>
          <SummaryCard report={r} />
        </Box>
      )}
    </ReportScaffold>
  );
}
