import { format } from 'date-fns';
import { errorText } from '@/core/errors/app_exception';
import type { FileService } from '@/core/platform/files';
import type { ShareService } from '@/core/platform/share';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { ToastKind, ToastOptions } from '@/shared/widgets/toast';
import { FONT_NOT_LOADED_RETRY } from './report_font';

const PDF_TYPE = 'application/pdf';
export const LONG_TOAST_MS = 4000;

export const NOTHING_TO_EXPORT = 'لا توجد بيانات لتصديرها.';
export const BUILDING_PDF = 'جاري توليد ملف PDF...';
export const PDF_BUILT = 'تم توليد ملف PDF بنجاح.';
export const SHARE_FAILED = 'فشل توليد أو فتح ملف PDF: ';
/** A built document whose share the browser refused for want of a fresh tap. */
export const TAP_AGAIN_TO_SHARE = 'الملف جاهز، اضغط "تصدير PDF" مرة أخرى لمشاركته.';
export const SAVED_TO_DOWNLOADS = 'تم حفظ الملف في التنزيلات.';

/** What the export flows need of the platform and the screen. */
export interface ExportDeps {
  readonly toast: (message: string, kind: ToastKind, options?: ToastOptions) => void;
  readonly log: (line: string) => void;
  readonly now: () => Date;
}

/** "<prefix>yyyyMMdd_HHmmss.pdf", stamped with the local time of the export. */
export function stampedFileName(prefix: string, now: Date): string {
  return `${prefix}${format(now, 'yyyyMMdd_HHmmss')}.pdf`;
}

/** One share-sheet export as a report screen asks for it, with the report on screen. */
export interface ShareExportRequest {
  /** Undefined while the document font has not been loaded. */
  readonly font: PdfFontBytes | undefined;
  /** The report's own test of "nothing to export". */
  readonly isEmpty: boolean;
  /** The report value on screen: a document built from it is shared again only for the same value. */
  readonly source: unknown;
  readonly build: (font: PdfFontBytes) => Promise<Uint8Array>;
  /** The file name before the stamp ("تقرير_انتهاء_الصلاحية_"). */
  readonly filePrefix: string;
  readonly shareText: string;
  /** The report in the debug line ("Error exporting <report> PDF: "). */
  readonly reportName: string;
}

interface KeptFile {
  readonly source: unknown;
  readonly bytes: Uint8Array;
  readonly name: string;
}

/**
 * Export to the share sheet: the document is built first, then handed to the Web Share API
 * with its file (a download where the browser cannot share files). Building can outlast the
 * tap's permission to share; the document is then kept and shared by the next tap without
 * building it again. A share the user cancels ends silently.
 */
export class ShareExport {
  private kept: KeptFile | undefined;
  private running = false;

  constructor(
    private readonly share: ShareService,
    private readonly deps: ExportDeps,
  ) {}

  async run(request: ShareExportRequest): Promise<void> {
    const { toast } = this.deps;
    if (!request.font) {
      toast(FONT_NOT_LOADED_RETRY, 'warning');
      return;
    }
    if (request.isEmpty) {
      toast(NOTHING_TO_EXPORT, 'warning');
      return;
    }
    if (this.running) return;
    this.running = true;
    try {
      const kept = this.kept?.source === request.source ? this.kept : undefined;
      this.kept = undefined;
      const file = kept ?? (await this.build(request, request.font));
      try {
        await this.share.shareFile({ bytes: file.bytes, name: file.name, type: PDF_TYPE }, request.shareText);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        this.kept = file;
        toast(TAP_AGAIN_TO_SHARE, 'info', { durationMs: LONG_TOAST_MS });
      }
    } catch (error) {
      this.deps.log(`Error exporting ${request.reportName} PDF: ${String(error)}`);
      toast(`${SHARE_FAILED}${errorText(error)}`, 'error', { durationMs: LONG_TOAST_MS });
    } finally {
      this.running = false;
    }
  }

  private async build(request: ShareExportRequest, font: PdfFontBytes): Promise<KeptFile> {
    this.deps.toast(BUILDING_PDF, 'info', { durationMs: LONG_TOAST_MS });
    const bytes = await request.build(font);
    const name = stampedFileName(request.filePrefix, this.deps.now());
    this.deps.toast(PDF_BUILT, 'info');
    return { source: request.source, bytes, name };
  }
}

export interface DownloadExportRequest {
  readonly build: () => Promise<Uint8Array>;
  /** Computed when the document is ready, with the export's time. */
  readonly fileName: (now: Date) => string;
}

/**
 * Export to the downloads folder, then the viewer: the file is saved as a download and opened in
 * a new tab. A tab the browser blocks is a viewer that did not open: the user is told the file
 * is in the downloads. Any failure shows its text in a long red toast.
 */
export async function exportToDownloads(
  request: DownloadExportRequest,
  files: FileService,
  deps: ExportDeps,
): Promise<void> {
  try {
    const bytes = await request.build();
    files.saveToDownloads(bytes, request.fileName(deps.now()), PDF_TYPE);
    if (!files.openWithViewer(bytes, PDF_TYPE)) deps.toast(SAVED_TO_DOWNLOADS, 'info');
  } catch (error) {
    deps.toast(errorText(error), 'error', { durationMs: LONG_TOAST_MS });
  }
}

/** Where the preview flow pushes the finished document. */
export const PDF_PREVIEW_LOCATION = '/pdf-preview';

/** What the preview page is opened with. */
export interface PdfPreviewExtra {
  readonly title: string;
  readonly pdfBytes: Uint8Array;
  readonly showActions: boolean;
}

export interface PreviewExportRequest {
  readonly build: () => Promise<Uint8Array>;
  /** The preview's title, which also names the printed or shared file. */
  readonly title: string;
  /** Put before the error of a failed build ("فشل توليد PDF: ", "فشل تصدير PDF: "). */
  readonly failurePrefix: string;
  /** False once the screen has been left: nothing is pushed then. */
  readonly isShown: () => boolean;
  readonly push: (location: string, extra: PdfPreviewExtra) => unknown;
}

/** Export to the preview page: the document is built, then shown with its print and share actions. */
export async function exportToPreview(request: PreviewExportRequest, deps: ExportDeps): Promise<void> {
  try {
    const pdfBytes = await request.build();
    if (request.isShown())
      request.push(PDF_PREVIEW_LOCATION, { title: request.title, pdfBytes, showActions: true });
  } catch (error) {
    deps.toast(`${request.failurePrefix}${errorText(error)}`, 'error', { durationMs: LONG_TOAST_MS });
  }
}
