// What a scanned code picks in the movement report, apart from the camera and the screen.
import { errorText } from '@/core/errors/app_exception';
import { scannedMaterial } from '@/features/invoices';
import type { Product } from '@/features/products';

export type ScanOutcome =
  | { readonly kind: 'found'; readonly product: Product; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The material of a scanned code among the local search for it (newest first): the one whose
 * code equals the scanned one, else the first whose name or code contains it. The selected
 * material changes only on `found`.
 */
export async function materialForScan(
  code: string,
  search: (query: string) => Promise<readonly Product[]>,
): Promise<ScanOutcome> {
  try {
    const product = scannedMaterial(code, await search(code));
    if (product === undefined) return { kind: 'failed', message: 'لم يتم العثور على مادة بهذا الباركود' };
    return { kind: 'found', product, message: `تم العثور على: ${product.matName}` };
  } catch (error) {
    return { kind: 'failed', message: `حدث خطأ: ${errorText(error)}` };
  }
}
