import { useCallback, useEffect, useRef, useState } from 'react';
import { browserFileService } from '@/core/platform/files';
import { useNavigator } from '@/core/navigation/use_navigator';
import {
  exportToDownloads,
  exportToPreview,
  type DownloadExportRequest,
  type PreviewExportRequest,
} from './export_flows';
import { browserExportDeps } from './use_share_export';

/** A function that tells whether the screen is still shown, for steps that end after an await. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export interface ExportRunner<R> {
  /** True while an export runs: the screen shows `ReportBusyDialog` and starts no second one. */
  readonly running: boolean;
  readonly run: (request: R) => void;
}

function useRunner<R>(flow: (request: R, stillShown: () => boolean) => Promise<void>): ExportRunner<R> {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const stillShown = useStillShown();
  const run = (request: R) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    void flow(request, stillShown).finally(() => {
      busy.current = false;
      if (stillShown()) setRunning(false);
    });
  };
  return { running, run };
}

/** Export to the downloads folder, then the viewer tab (the account statement). */
export function useDownloadExport(): ExportRunner<DownloadExportRequest> {
  return useRunner((request) => exportToDownloads(request, browserFileService, browserExportDeps));
}

/** Export to the preview page, pushed above the report once the document is built. */
export function usePreviewExport(): ExportRunner<Omit<PreviewExportRequest, 'isShown' | 'push'>> {
  const navigator = useNavigator();
  return useRunner((request, stillShown) =>
    exportToPreview(
      { ...request, isShown: stillShown, push: (location, extra) => navigator.push(location, extra) },
      browserExportDeps,
    ),
  );
}
