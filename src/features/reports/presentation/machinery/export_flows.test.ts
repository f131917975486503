/*
 * Runs the share-sheet, downloads and preview exports against in-memory fakes and checks what the
 * user sees and which file leaves the app. `deps` records toasts and log lines and supplies a
 * fixed clock, while `shareSheet` and `files` stand in for the platform and record what they are
 * handed. A test feeds a request through a flow, awaits it, then reads the recordings. The share
 * flow holds a built document between runs, so the fresh-tap test must call `run` on one
 * `ShareExport` in sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FileService } from '@/core/platform/files';
import type { ShareOutcome, ShareService, SharedFile } from '@/core/platform/share';
import { exportToDownloads, exportToPreview, ShareExport, type ShareExportRequest } from './export_flows';

const font = { regular: new Uint8Array([1]), bold: new Uint8Array([2]) };
/**
 * Months count from zero, so 2 is March. The date is local and the stamp is formatted in local
 * time, so the name carries 20250305_140709 in whichever time zone the tests run.
 */
const at = new Date(2025, 2, 5, 14, 7, 9);

function deps() {
  const toasts: [string, string][] = [];
  const logs: string[] = [];
  return {
    toasts,
    logs,
    deps: {
      // Stored kind first, which lets tests read `[0]` for the kind alone. The toast options are
      // dropped, so durations take no part in the comparisons.
      toast: (message: string, kind: string) => toasts.push([kind, message]),
      log: (line: string) => logs.push(line),
      now: () => at,
    },
  };
}

/** A share sheet that answers each share with the next of `answers` (an outcome, or a failure). */
function shareSheet(...answers: (ShareOutcome | Error)[]) {
  // Filled before the answer is chosen, so a refused or cancelled share is recorded as well.
  const shared: { file: SharedFile; text: string | undefined }[] = [];
  const service: ShareService = {
    canShare: () => true,
    shareFile: (file, text) => {
      shared.push({ file, text });
      // Once the answers run out, every further share succeeds; `shareSheet()` with no arguments
      // is therefore a sheet that accepts everything.
      const answer = answers.shift() ?? 'shared';
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { service, shared };
}

/**
 * The overrides are spread last, so an explicit `font: undefined` replaces the default font
 * instead of being ignored.
 */
const request = (over: Partial<ShareExportRequest> = {}): ShareExportRequest => ({
  font,
  isEmpty: false,
  source: 'report',
  build: () => Promise.resolve(new Uint8Array([37, 80, 68, 70])),
  filePrefix: 'تقرير_انتهاء_الصلاحية_',
  shareText: 'تقرير انتهاء الصلاحية',
  reportName: 'Expiry Report',
  ...over,
});

describe('share-sheet export', () => {
  it('builds, names the file with the stamp, tells the user, then shares with the text', async () => {
    const t = deps();
    const sheet = shareSheet('shared');
    await new ShareExport(sheet.service, t.deps).run(request());
    // One entry shows the flow called the sheet a single time, which makes the index 0 checks
    // below cover the whole export.
    expect(sheet.shared).toHaveLength(1);
    expect(sheet.shared[0]?.file.name).toBe('تقرير_انتهاء_الصلاحية_20250305_140709.pdf');
    expect(sheet.shared[0]?.file.type).toBe('application/pdf');
    expect(sheet.shared[0]?.text).toBe('تقرير انتهاء الصلاحية');
    expect(t.toasts).toEqual([
      ['info', 'جاري توليد ملف PDF...'],
      ['info', 'تم توليد ملف PDF بنجاح.'],
    ]);
  });

  it.each([
    ['no font yet', { font: undefined }, 'الخط العربي غير محمل بعد، الرجاء المحاولة لاحقاً.'],
    ['nothing to export', { isEmpty: true }, 'لا توجد بيانات لتصديرها.'],
  ])('refuses with %s: only the orange toast', async (_case, over, message) => {
    const t = deps();
    const sheet = shareSheet();
    const build = vi.fn(() => Promise.resolve(new Uint8Array()));
    // `build` follows the spread so that the spy is the one in the request and can prove the
    // refusal came before any building.
    await new ShareExport(sheet.service, t.deps).run(request({ ...over, build }));
    expect(t.toasts).toEqual([['warning', message]]);
    expect(build).not.toHaveBeenCalled();
    expect(sheet.shared).toHaveLength(0);
  });

  it('keeps a document whose share needed a fresh tap and shares it on the next tap without building again', async () => {
    const t = deps();
    // The first answer is the rejection `run` recognises by its type and name; any other error
    // would end in the red toast and leave nothing kept.
    const sheet = shareSheet(new DOMException('no activation', 'NotAllowedError'), 'shared', 'shared');
    const build = vi.fn(() => Promise.resolve(new Uint8Array([1, 2, 3])));
    const flow = new ShareExport(sheet.service, t.deps);
    await flow.run(request({ build }));
    // The refused share ends with an info toast asking for another tap, not with an error.
    expect(t.toasts.at(-1)?.[0]).toBe('info');
    await flow.run(request({ build }));
    // Both requests carry the source 'report', so the second run finds the kept file and skips
    // `build`.
    expect(build).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the very same byte array is shared again, not an equal copy.
    expect(sheet.shared[1]?.file.bytes).toBe(sheet.shared[0]?.file.bytes);
    expect(sheet.shared[1]?.file.name).toBe(sheet.shared[0]?.file.name);
    // Shared once: the next tap builds afresh; so does a tap on another report value.
    await flow.run(request({ build, source: 'other' }));
    // `run` clears the kept file before sharing and the second share succeeded, so the third run
    // had nothing to reuse.
    expect(build).toHaveBeenCalledTimes(2);
    expect(t.toasts.some(([kind]) => kind === 'error')).toBe(false);
  });

  it('ends silently when the user cancels the share, and reports any other failure in red with a debug line', async () => {
    const t = deps();
    await new ShareExport(shareSheet('cancelled').service, t.deps).run(request());
    // The two info toasts are the building and built messages. A cancelled share resolves with an
    // outcome instead of rejecting, so no third toast follows.
    expect(t.toasts.map(([kind]) => kind)).toEqual(['info', 'info']);

    const failed = deps();
    await new ShareExport(shareSheet().service, failed.deps).run(
      request({ build: () => Promise.reject(new Error('disk full')) }),
    );
    expect(failed.toasts.at(-1)).toEqual(['error', 'فشل توليد أو فتح ملف PDF: Error: disk full']);
    expect(failed.logs).toEqual(['Error exporting Expiry Report PDF: Error: disk full']);
  });
});

describe('downloads export', () => {
  function files(opens: boolean) {
    const saved: string[] = [];
    const service: FileService = {
      saveToDownloads: (_bytes, name) => saved.push(name),
      // False plays the tab the browser blocked.
      openWithViewer: () => opens,
    };
    return { service, saved };
  }

  it('saves the file and opens the viewer; a blocked viewer tab says the file is in the downloads', async () => {
    for (const [opens, toasts] of [
      [true, []],
      [false, [['info', 'تم حفظ الملف في التنزيلات.']]],
    ] as const) {
      // Fresh recordings for each round, so the toast of one case cannot show up in the other.
      const t = deps();
      const f = files(opens);
      await exportToDownloads(
        {
          build: () => Promise.resolve(new Uint8Array([1])),
          // The flow calls this after building and passes `deps.now()`, hence the year 2025 in the
          // expected name.
          fileName: (now) => `كشف_${now.getFullYear()}.pdf`,
        },
        f.service,
        t.deps,
      );
      // Saving precedes opening the viewer, so the file is there in both rounds, blocked tab or
      // not.
      expect(f.saved).toEqual(['كشف_2025.pdf']);
      expect(t.toasts).toEqual(toasts);
    }
  });
});

describe('preview export', () => {
  it('pushes the preview with the title, unless the screen was left; a failure reads after its prefix', async () => {
    const push = vi.fn();
    const t = deps();
    const bytes = new Uint8Array([9]);
    const base = {
      build: () => Promise.resolve(bytes),
      title: 'تقرير_الأرباح',
      failurePrefix: 'فشل تصدير PDF: ',
      push,
    };
    await exportToPreview({ ...base, isShown: () => true }, t.deps);
    expect(push).toHaveBeenCalledWith('/pdf-preview', {
      title: 'تقرير_الأرباح',
      pdfBytes: bytes,
      showActions: true,
    });
    await exportToPreview({ ...base, isShown: () => false }, t.deps);
    // Still the single call from the first run: `isShown` is asked after the build, and false
    // drops the finished document.
    expect(push).toHaveBeenCalledTimes(1);
    await exportToPreview(
      { ...base, isShown: () => true, build: () => Promise.reject(new Error('x')) },
      t.deps,
    );
    // All three runs share these recordings, so one entry also proves that the shown and the
    // abandoned preview raised no toast.
    expect(t.toasts).toEqual([['error', 'فشل تصدير PDF: Error: x']]);
  });
});
