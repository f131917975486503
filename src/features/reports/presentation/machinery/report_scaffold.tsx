import { Box, CircularProgress, Dialog, DialogContent } from '@mui/material';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import { memo, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import type { AsyncValue } from '@/shared/async/async_value';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { Centered, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { AppBarAction } from '@/shared/widgets/tabbed_app_bar';
import { useLatestCallback } from '@/shared/widgets/use_latest_callback';
import type { ReportRefresh } from './report_query';
import { ReportRotationFrame } from './report_rotation_frame';
import type { ReportRotation } from './use_report_rotation';

export interface ReportExportAction {
  readonly onExport: () => void;
  readonly enabled: boolean;
  /** "تصدير PDF" unless the report names it otherwise. */
  readonly label?: string;
}

export interface ReportScaffoldProps<T> {
  readonly title: string;
  readonly value: AsyncValue<T>;
  /** The refresh action ("تحديث"), first of the actions. */
  readonly refresh?: ReportRefresh;
  /** The rotate action ("تدوير الشاشة"): the view turns with it. */
  readonly rotation?: ReportRotation;
  readonly exportAction?: ReportExportAction;
  /** Further actions, after the export. */
  readonly actions?: ReactNode;
  /** Above the report (filters, the period field); stays while the report loads. */
  readonly filters?: ReactNode;
  /** Put before the error's text; "خطأ: " unless the report has its own. */
  readonly errorPrefix?: string;
  readonly isEmpty?: (value: T) => boolean;
  readonly emptyText?: string;
  /** The report itself. */
  readonly children: (value: T) => ReactNode;
  /** Dialogs of the screen (the period picker, a busy dialog). */
  readonly overlays?: ReactNode;
}

/** The body of a report for its state: spinner, error text, empty text or the report. */
function ReportBody<T>(props: ReportScaffoldProps<T>): ReactNode {
  const { value } = props;
  switch (value.kind) {
    case 'loading':
      return centeredLoadingIndicator;
    case 'error':
      return <Centered>{`${props.errorPrefix ?? 'خطأ: '}${errorText(value.error)}`}</Centered>;
    case 'data':
      if (props.isEmpty?.(value.value) && props.emptyText !== undefined)
        return <Centered>{props.emptyText}</Centered>;
      return props.children(value.value);
  }
}

const REFRESH_ICON = <RefreshIcon />;
const ROTATE_ICON = <ScreenRotationIcon />;
const EXPORT_ICON = <PictureAsPdfIcon />;
const ReportAction = memo(AppBarAction);

/**
 * The title bar of a report, drawn again only when one of its own values changes: a report's
 * answer arriving redraws the report, not the bar above it.
 */
const ReportAppBar = memo(function ReportAppBar(props: {
  readonly title: string;
  readonly onRefresh?: () => void;
  readonly onRotate?: () => void;
  readonly exportLabel?: string;
  readonly exportEnabled: boolean;
  readonly onExport?: () => void;
  readonly actions?: ReactNode;
}): ReactNode {
  return (
    <BackAppBar
      title={props.title}
      actions={
        <>
          {props.onRefresh && <ReportAction label="تحديث" icon={REFRESH_ICON} onClick={props.onRefresh} />}
          {props.onRotate && (
            <ReportAction label="تدوير الشاشة" icon={ROTATE_ICON} onClick={props.onRotate} />
          )}
          {props.onExport && (
            <ReportAction
              label={props.exportLabel ?? 'تصدير PDF'}
              icon={EXPORT_ICON}
              disabled={!props.exportEnabled}
              onClick={props.onExport}
            />
          )}
          {props.actions}
        </>
      }
    />
  );
});

/**
 * The frame of every report screen: the title bar with back, refresh, rotate and export, the
 * filters, and the report in its state. A refresh keeps what is shown until its answer arrives.
 */
export function ReportScaffold<T>(props: ReportScaffoldProps<T>): ReactNode {
  const { title, refresh, rotation, exportAction } = props;
  // One identity each for the bar's actions, so that the bar skips the screen's redraws.
  const onRefresh = useLatestCallback(() => refresh?.refresh());
  const onRotate = useLatestCallback(() => rotation?.toggleOrientation());
  const onExport = useLatestCallback(() => exportAction?.onExport());
  const page = (
    <>
      <ReportAppBar
        title={title}
        onRefresh={refresh ? onRefresh : undefined}
        onRotate={rotation ? onRotate : undefined}
        exportLabel={exportAction?.label}
        exportEnabled={exportAction?.enabled ?? false}
        onExport={exportAction ? onExport : undefined}
        actions={props.actions}
      />
      {props.filters}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }} data-testid="report-body">
        <ReportBody {...props} />
      </Box>
      {props.overlays}
    </>
  );
  return <ReportRotationFrame orientation={rotation?.orientation ?? 'portrait'}>{page}</ReportRotationFrame>;
}

/** A spinner the user cannot dismiss (no close handler), while an export that must not run twice is under way. */
export function ReportBusyDialog({ open }: { readonly open: boolean }): ReactNode {
  return (
    <Dialog open={open}>
      <DialogContent sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress aria-label="جاري التصدير" />
      </DialogContent>
    </Dialog>
  );
}
