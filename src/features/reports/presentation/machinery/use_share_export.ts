import { useState } from 'react';
import { debugLog } from '@/core/platform/log';
import { browserShareService } from '@/core/platform/share';
import { showToast } from '@/shared/widgets/toast';
import { ShareExport, type ExportDeps, type ShareExportRequest } from './export_flows';

export const browserExportDeps: ExportDeps = {
  toast: (message, kind, options) => {
    showToast(message, kind, options);
  },
  log: debugLog,
  now: () => new Date(),
};

/** The share-sheet export of a report screen; one per screen, so a kept document stays with it. */
export function useShareExport(): (request: ShareExportRequest) => void {
  const [flow] = useState(() => new ShareExport(browserShareService, browserExportDeps));
  return (request) => void flow.run(request);
}
