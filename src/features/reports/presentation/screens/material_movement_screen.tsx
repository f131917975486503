/*
 * Shows one material's movements over a period and builds a PDF of them for sharing. The material
 * comes from the `product` prop, the search screen or a barcode scan, and each way ends in the
 * same `material` state. That state and the period make the filter, which drives the query; the
 * value that comes back feeds both the table and the export. Steps that wait for another screen or
 * a lookup check that this one is still shown before changing anything.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, Divider, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { Centered } from '@/shared/widgets/centered';
import { showToast } from '@/shared/widgets/toast';
import { MATERIAL_SEARCH_LOCATION, PICK_ONE_MATERIAL } from '@/features/invoices';
import { BARCODE_SCANNER_LOCATION, Product, ScanMode, productsRepositoryProvider } from '@/features/products';
import type { MaterialMovementState } from '@/features/reports/data/models/material_movement';
import { MaterialMovementFilter } from '@/features/reports/data/models/report_filters';
import { materialMovementProvider } from '@/features/reports/presentation/controllers/material_movement_provider';
import { useReportFont } from '@/features/reports/presentation/machinery/report_font';
import { periodLine } from '@/features/reports/utils/report_dates';
import { useReportRefresh } from '@/features/reports/presentation/machinery/report_query';
import { ReportScaffold } from '@/features/reports/presentation/machinery/report_scaffold';
import { useReportPeriod } from '@/features/reports/presentation/machinery/use_report_period';
import { useReportRotation } from '@/features/reports/presentation/machinery/use_report_rotation';
import { useStillShown } from '@/features/reports/presentation/machinery/use_export_flows';
import { useShareExport } from '@/features/reports/presentation/machinery/use_share_export';
import { MaterialMovementTable } from '@/features/reports/presentation/widgets/material_movement_table';
import { ReportField } from '@/features/reports/presentation/widgets/report_field';
import { hasMovement } from '@/features/reports/utils/material_movement/material_movement_table';
import { materialForScan } from '@/features/reports/utils/material_movement/material_scan';
import { movementFilePrefix } from '@/features/reports/utils/report_file_names';

const TITLE = 'بطاقة حركة مادة';

const FONT_FAILURE = {
  debugLine: 'Error loading Arabic font for Material Movement: ',
  toast: 'فشل تحميل الخط العربي لتقارير حركة المادة.',
};

/** What the card's body shows for a value on screen. */
function MovementBody({ movement, chosen }: { movement: MaterialMovementState; chosen: boolean }): ReactNode {
  // Tested first, because a value can be on screen before a material is chosen, and an empty one
  // would otherwise read as a material without movements.
  if (!chosen) return <Centered>الرجاء اختيار مادة لعرض حركتها.</Centered>;
  if (!hasMovement(movement)) return <Centered>لا توجد حركات لهذه المادة في الفترة المحددة.</Centered>;
  return <MaterialMovementTable movement={movement} />;
}

/**
 * One material's stock card for a period: its opening stock and every movement with the running
 * balance. Opened from the report centre without a material, or from a product card with it.
 */
export function MaterialMovementScreen({ product }: { readonly product?: Product | undefined }): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  // The prop sets the starting material only; passing a different `product` to a mounted screen
  // does not replace it.
  const [material, setMaterial] = useState<Product | undefined>(product);
  const { period, selectDateRange, dialog } = useReportPeriod('start-of-day');
  // Rebuilt when the material object or a period bound changes. Without a material the id is null
  // and the query is still made, so the body has to tell that case apart.
  const filter = useMemo(
    () =>
      new MaterialMovementFilter({
        materialId: material?.matId ?? null,
        startDate: period.start,
        endDate: period.end,
      }),
    [material, period.start, period.end],
  );
  const movement = useAtomValue(materialMovementProvider(filter));
  const refresh = useReportRefresh('material_movement');
  const rotation = useReportRotation();
  const font = useReportFont(FONT_FAILURE);
  const share = useShareExport();
  // Read after each awaited step: the screen may have been left meanwhile.
  const isShown = useStillShown();
  // Set in the data state alone, so neither a loading nor a failed card can be exported.
  const value = movement.kind === 'data' ? movement.value : undefined;

  const pickMaterial = async () => {
    const picked = await navigator.push<Product>(MATERIAL_SEARCH_LOCATION, PICK_ONE_MATERIAL);
    // Returning without a product keeps the material already chosen.
    if (picked instanceof Product && isShown()) setMaterial(picked);
  };

  // Goes from scanner to lookup to selection, with two waits in between. The code is matched
  // through materialForScan, which is given the repository search as a function, so the lookup
  // rules stay there and this method deals with the screen alone.
  const scanMaterial = async () => {
    const code = await navigator.push<string>(BARCODE_SCANNER_LOCATION, { mode: ScanMode.single });
    // Leaving the scanner gives no code, and an empty one is treated the same way: no lookup and
    // no message.
    if (!code || !isShown()) return;
    const outcome = await materialForScan(code, (query) =>
      store.get(productsRepositoryProvider).searchMaterials(query),
    );
    // Checked a second time because the user may have left during the search; without it a toast
    // about this scan could appear over another screen.
    if (!isShown()) return;
    if (outcome.kind === 'found') {
      setMaterial(outcome.product);
      showToast(outcome.message, 'info');
    } else {
      // A failed lookup reports its message and leaves the earlier material and its card in place.
      showToast(outcome.message, 'error');
    }
  };

  const exportPdf = () => {
    if (!value) return;
    // The warning about the material comes up only once the font is loaded. With no font the call
    // goes on to `share`, which receives the undefined font, and that is why `name` below still
    // needs a fallback.
    if (font !== undefined && material === undefined) {
      showToast('الرجاء اختيار مادة أولاً.', 'warning');
      return;
    }
    const name = material?.matName ?? '';
    share({
      font,
      isEmpty: !hasMovement(value),
      source: value,
      // Value, dates and name all come from the render in which export was pressed, so choosing
      // another material meanwhile does not mix two cards in one document. The generator is
      // imported on demand and is also given the store.
      build: async (fonts) => {
        const { generateMaterialMovementPdf } =
          await import('@/features/reports/utils/material_movement/material_movement_pdf_generator');
        return generateMaterialMovementPdf(fonts, value, filter.startDate, filter.endDate, name, store);
      },
      filePrefix: movementFilePrefix(name),
      shareText: TITLE,
      reportName: 'Material Movement',
    });
  };

  // The date text widens the gap around its dash: "1/1 - 31/1" becomes "1/1  -  31/1". A string
  // pattern replaces the first match alone, which is enough for one range.
  const filters = (
    <>
      <Accordion defaultExpanded disableGutters elevation={0}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography>الفلاتر</Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ display: 'grid', gap: 2 }}>
          <ReportField
            label="المادة"
            value={material?.matName ?? ''}
            hint="الرجاء اختيار مادة"
            onOpen={() => void pickMaterial()}
            action={{
              label: 'مسح باركود المادة',
              icon: <QrCodeScannerIcon />,
              onClick: () => void scanMaterial(),
            }}
          />
          <ReportField
            label="التاريخ"
            value={periodLine(period.start, period.end).replace(' - ', '  -  ')}
            onOpen={() => void selectDateRange()}
          />
        </AccordionDetails>
      </Accordion>
      <Divider />
    </>
  );

  // Export needs the font, a chosen material, a card with movement and no refresh running. The
  // body gets `chosen` from the current state and not from the loaded card, so the prompt goes
  // away as soon as a material is set.
  return (
    <ReportScaffold
      title={TITLE}
      value={movement}
      refresh={refresh}
      rotation={rotation}
      exportAction={{
        onExport: exportPdf,
        enabled:
          font !== undefined &&
          material !== undefined &&
          value !== undefined &&
          hasMovement(value) &&
          !refresh.refreshing,
      }}
      filters={filters}
      errorPrefix={'حدث خطأ أثناء تحميل البيانات:\n'}
      overlays={dialog}
    >
      {(card) => (
        <Box sx={{ height: '100%' }}>
          <MovementBody movement={card} chosen={material !== undefined} />
        </Box>
      )}
    </ReportScaffold>
  );
}
