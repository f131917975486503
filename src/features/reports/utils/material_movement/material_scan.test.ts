/*
 * Checks which material a scanned code settles on and that a failed scan comes back as a message,
 * not as a rejection. The search is passed in as a stub, so the cases need no database.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { Product } from '@/features/products';
import { materialForScan } from './material_scan';

/**
 * The code 6281234 contains both 1234 and 123 without equalling either, so it can win only as a
 * partial match.
 */
const newer = new Product({ matId: 9, matName: 'عصير 1 لتر', matCode: '6281234' });
const exact = new Product({ matId: 3, matName: 'سكر', matCode: '1234' });
const byName = new Product({ matId: 2, matName: 'شاي 1234' });

describe('materialForScan', () => {
  // The exact match stands last in the first case, so taking the first hit would fail it.
  it.each([
    ['the exact code over a newer material whose code contains it', '1234', [newer, byName, exact], exact],
    ['the first contained match when no code equals it', '123', [newer, byName, exact], newer],
    ['a name that holds the code', '1234', [byName], byName],
  ])('picks %s', async (_name, code, found, picked) => {
    const searched: string[] = [];
    const outcome = await materialForScan(code, (query) => {
      searched.push(query);
      return Promise.resolve(found);
    });
    expect(searched).toEqual([code]);
    expect(outcome).toEqual({ kind: 'found', product: picked, message: `تم العثور على: ${picked.matName}` });
  });

  it.each([
    ['nothing found', () => Promise.resolve([]), 'لم يتم العثور على مادة بهذا الباركود'],
    [
      'a failed search',
      () => Promise.reject(new AppException('القاعدة مغلقة')),
      'حدث خطأ: Exception: القاعدة مغلقة',
    ],
  ])('reports %s', async (_name, search, message) => {
    expect(await materialForScan('1234', search)).toEqual({ kind: 'failed', message });
  });
});
