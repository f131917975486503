/*
 * Takes the materials screen through its daily work: listing, searching, refreshing, editing
 * materials and categories, and printing. openInventory signs in and waits for the first card, and
 * the tests go on from there. The search text stays in its field across later steps, and several
 * checks rely on it to single out the record just created, renamed or deleted. Changes made behind
 * the page's back go straight to the server's API, while printing is observed by replacing the
 * browser's print function before the app loads.
 */
import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

const inventory = (page: Page) => page.locator('[data-location="/products"]');
/**
 * Finds the cards drawn at the moment, which can be fewer than the materials in the list.
 */
const cards = (page: Page) => inventory(page).getByTestId('product-card');

async function openInventory(page: Page) {
  await signIn(page, 'admin');
  await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
  await expect(inventory(page).getByRole('heading', { name: 'المخزون' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
}

async function search(page: Page, text: string) {
  // fill replaces what was there, so an empty text lifts the filter.
  await inventory(page).getByLabel('ابحث بالاسم أو الكود...').fill(text);
}

/** Changes one material on the server directly, as another user would. */
async function renameOnServer(page: Page, id: number, name: string) {
  // Fetches its own token, independent of the page's sign-in.
  const auth = await page.request.post('/apisvl2/auth', {
    data: { employee_username: 'admin', employee_password: DEMO_PASSWORD },
  });
  const { token } = (await auth.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  // The update sends a full set of fields, so the present record is read first to carry over its
  // category, code, prices, unit and currency.
  const list = await page.request.get('/apisvl2/products?action=list', { headers });
  const { data } = (await list.json()) as { data: Record<string, string | number | null>[] };
  // The id may stand under either key. The comparison is strict, so an id delivered as a string
  // would not be found and would end in the error below.
  const product = data.find((p) => p.id === id || p.MAT_ID === id);
  if (!product) throw new Error(`no product ${id}`);
  // Form fields are text, hence the conversions. The second unit and the minimum are fixed values
  // and are not copied from the record.
  const answer = await page.request.post('/apisvl2/products', {
    headers,
    multipart: {
      action: 'update',
      mat_id: String(id),
      mat_name: name,
      parent_id: String(product.parent_id ?? ''),
      mat_code: String(product.MAT_CODE ?? product.code ?? ''),
      mat_price1: String(product.wholesale_price ?? 0),
      mat_price4: String(product.retail_price ?? 0),
      mat_unit: String(product.unit ?? ''),
      mat_unit2: '',
      mat_unit2_num: '1',
      mat_unit_default: '1',
      cur_id: String(product.currency_id ?? 0),
      mat_min: '0',
    },
  });
  // A refused change must stop the test here, before the page is blamed for not showing it.
  expect(((await answer.json()) as { success: boolean }).success).toBe(true);
}

/** Keeps the first printed page picture for looking at. */
async function savePrintedPage(page: Page, name: string) {
  // The picture is fetched inside the page, where its address is valid, and handed over as a plain
  // number array because a result of evaluate has to be serialisable. No picture gives an empty
  // array, which the length check refuses.
  const bytes = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('#sarvel-print-root img');
    if (!img) return [];
    return [...new Uint8Array(await (await fetch(img.src)).arrayBuffer())];
  });
  expect(bytes.length).toBeGreaterThan(0);
  fs.writeFileSync(test.info().outputPath(name), Buffer.from(bytes));
}

test('the materials list shows the demo products, narrows on search and follows a refresh', async ({
  page,
}) => {
  await openInventory(page);
  const first = cards(page).first();
  await expect(first).toContainText('المخزون: ');
  await expect(first).toContainText('السعر: ');
  await page.screenshot({ path: test.info().outputPath('inventory-list.png') });

  await search(page, 'شاي أخضر');
  // Waits for the filter to take effect; allTextContents below reads what is there at once,
  // without waiting.
  await expect(cards(page).first()).toContainText('شاي أخضر');
  for (const text of await cards(page).locator('.MuiTypography-h6').allTextContents())
    expect(text).toContain('شاي أخضر');
  await search(page, 'لا يوجد شيء كهذا');
  await expect(inventory(page).getByText('لا توجد مواد مطابقة للبحث.')).toBeVisible();
  await search(page, '');
  await expect(cards(page).first()).toBeVisible();

  // Only the cards in view are drawn, not the whole list.
  expect(await cards(page).count()).toBeLessThan(30);

  // The page is not told of this change, so the new name has to arrive through the refresh.
  await renameOnServer(page, 4, 'مادة معدلة على الخادم');
  await inventory(page).getByRole('button', { name: 'تحديث' }).click();
  await expect(page.getByText('تم التحديث بنجاح')).toBeVisible();
  await search(page, 'معدلة على الخادم');
  // Searching for part of the new name proves the refreshed data is in use, as the old name would
  // not match.
  await expect(cards(page)).toHaveCount(1);
});

test('a material is created with a picture, found, changed and deleted', async ({ page }) => {
  await openInventory(page);
  await inventory(page).getByRole('button', { name: 'إضافة جديد' }).click();
  // The exact address of the add editor; the change editor further down has its own, with an id at
  // the end.
  const editor = page.locator('[data-location="/products/add"]');
  await expect(editor.getByRole('heading', { name: 'مادة جديدة' })).toBeVisible();

  // The checks run on "حفظ" only.
  await editor.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('يرجى تعبئة الحقول المطلوبة')).toBeVisible();
  await expect(editor.getByText('اسم المادة مطلوب')).toBeVisible();
  await expect(editor.getByText('يرجى اختيار تصنيف رئيسي للمادة')).toBeVisible();

  await editor.getByLabel('اسم المادة').fill('مادة تجربة المتصفح');
  await editor.getByLabel('التصنيف الرئيسي').click();
  // Any category will do, so the test does not depend on what the demo categories are called.
  await page.getByRole('option').first().click();
  await editor.getByLabel('الباركود (اختياري)').fill('E2E-778899');
  await editor.getByLabel('الوحدة الأساسية').fill('قطعة');
  // Digits past the fourth decimal are cut off, not rounded: 12.345678 becomes 12.3456, where
  // rounding would give 12.3457.
  await editor.getByLabel('سعر الجملة').fill('12.345678');
  await expect(editor.getByLabel('سعر الجملة')).toHaveValue('12.3456');
  // Thirty nines is a slip of the finger, refused under its field.
  await editor.getByLabel('سعر المفرق').fill('9'.repeat(30));
  await editor.getByRole('button', { name: 'حفظ' }).click();
  await expect(editor.getByText('سعر المفرق كبير جداً')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor-price-too-large.png') });
  // An Arabic keyboard's digits are read as digits.
  await editor.getByLabel('سعر المفرق').fill('١٥');
  await expect(editor.getByLabel('سعر المفرق')).toHaveValue('15');
  // The wait must be running before the click that opens the chooser, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'اختيار صورة' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'picture.png',
    mimeType: 'image/png',
    buffer: fs.readFileSync('assets/images/icon.png'),
  });
  await expect(editor.getByRole('img', { name: 'صورة المادة' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor-new.png') });

  await editor.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تمت الإضافة بنجاح')).toBeVisible();
  // A successful save closes the editor by itself.
  await expect(editor).toHaveCount(0);

  // Searches by the barcode rather than the name, so the card is still found after the rename
  // below.
  await search(page, 'E2E-778899');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('مادة تجربة المتصفح');
  await expect(cards(page).first()).toContainText('السعر: 15.00');

  await cards(page).first().getByRole('button', { name: 'تعديل المادة' }).click();
  // The id is assigned on saving and not known here, so the address is matched by its beginning.
  const edit = page.locator('[data-location^="/products/edit/"]');
  await expect(edit.getByRole('heading', { name: 'تعديل مادة' })).toBeVisible();
  // The four decimals have made the trip to the server and back unchanged.
  await expect(edit.getByLabel('سعر الجملة')).toHaveValue('12.3456');
  // The same price is written differently in two places: 15 shows as "15.00" on the card and as
  // "15.0" in the editor.
  await expect(edit.getByLabel('سعر المفرق')).toHaveValue('15.0');
  // The picture went up with the material and comes back from the server as its stored picture.
  await expect(edit.getByRole('img', { name: 'صورة المادة' })).toHaveAttribute('src', /product_\d+_\d+\.jpg/);
  await edit.getByLabel('اسم المادة').fill('مادة تجربة معدلة');
  await page.screenshot({ path: test.info().outputPath('editor-edit.png') });
  await edit.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم التحديث بنجاح')).toBeVisible();
  await expect(cards(page).first()).toContainText('مادة تجربة معدلة');

  await cards(page).first().getByRole('button', { name: 'حذف المادة' }).click();
  // Evaluated anew at each use, so it serves both the cancelled and the confirmed deletion.
  const confirm = page.getByRole('dialog', { name: 'تأكيد الحذف' });
  await expect(confirm).toContainText('هل أنت متأكد من حذف المادة "مادة تجربة معدلة"؟');
  await confirm.getByRole('button', { name: 'إلغاء' }).click();
  // After cancelling, the material must still be there.
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().getByRole('button', { name: 'حذف المادة' }).click();
  await confirm.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('تم الحذف بنجاح')).toBeVisible();
  // The barcode is still in the search field, so an empty result means this very material is gone.
  await expect(inventory(page).getByText('لا توجد مواد مطابقة للبحث.')).toBeVisible();
});

test('a category is created, renamed and deleted', async ({ page }) => {
  await openInventory(page);
  await inventory(page).getByRole('tab', { name: 'التصنيفات' }).click();
  const categoryCards = inventory(page).getByTestId('category-card');
  await expect(categoryCards.first()).toBeVisible();

  await inventory(page).getByRole('button', { name: 'إضافة جديد' }).click();
  const dialog = page.getByRole('dialog', { name: 'إضافة تصنيف جديد' });
  // A name of blanks alone counts as missing, and the dialog stays open for another try.
  await dialog.getByLabel('اسم التصنيف').fill('   ');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog.getByText('الرجاء إدخال اسم للتصنيف')).toBeVisible();
  // The blanks at both ends must be gone from the request: the name is trimmed before it is sent.
  await dialog.getByLabel('اسم التصنيف').fill('  تصنيف المتصفح  ');
  // Started before the click, and limited to POST so that a read of the category list is not taken
  // for the save.
  const posted = page.waitForRequest((r) => r.url().includes('/apisvl2/categories') && r.method() === 'POST');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  expect((await posted).postDataJSON()).toMatchObject({ action: 'create', name: 'تصنيف المتصفح' });
  await expect(page.getByText('تمت الإضافة بنجاح')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  await inventory(page).getByLabel('ابحث باسم التصنيف...').fill('المتصفح');
  await expect(categoryCards).toHaveCount(1);
  await categoryCards.first().getByRole('button', { name: 'تعديل التصنيف' }).click();
  const rename = page.getByRole('dialog', { name: 'تعديل التصنيف' });
  await expect(rename.getByLabel('اسم التصنيف')).toHaveValue('تصنيف المتصفح');
  await rename.getByLabel('اسم التصنيف').fill('تصنيف المتصفح المعدل');
  await rename.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم التحديث بنجاح')).toBeVisible();
  // The new name still contains the searched word, so the renamed card stays in the filtered list.
  await expect(categoryCards.first()).toContainText('تصنيف المتصفح المعدل');
  await page.screenshot({ path: test.info().outputPath('categories.png') });

  await categoryCards.first().getByRole('button', { name: 'حذف التصنيف' }).click();
  const confirm = page.getByRole('dialog', { name: 'تأكيد الحذف' });
  await expect(confirm).toContainText('هل أنت متأكد من حذف تصنيف "تصنيف المتصفح المعدل"؟');
  await confirm.getByRole('button', { name: 'حذف' }).click();
  await expect(inventory(page).getByText('لا توجد تصنيفات مطابقة للبحث.')).toBeVisible();
});

test('printing hands the shown list to the print dialog as pages', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be added before the app is
  // opened. The replacement keeps a record of the calls instead of opening a print dialog.
  await page.addInitScript(() => {
    const w = window as unknown as { printed: number[] };
    w.printed = [];
    window.print = () => {
      // Counted inside the call, as that is the moment at which the browser would take the pages
      // from the document.
      w.printed.push(document.querySelectorAll('#sarvel-print-root img').length);
    };
  });
  await openInventory(page);
  await search(page, 'شاي');
  // The list must have narrowed before the button is pressed, because the shown rows are what gets
  // printed.
  await expect(cards(page).first()).toContainText('شاي');
  await inventory(page).getByRole('button', { name: 'طباعة وتصدير' }).click();
  await expect(page.getByText('جاري تحضير التقرير للطباعة...')).toBeVisible();
  // Preparing the pages takes time, so the test polls until print has been called exactly once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: number[] }).printed.length))
    .toBe(1);
  // The search matches a few materials: the list fits on one or two pages.
  const pages = await page.evaluate(() => (window as unknown as { printed: number[] }).printed[0] ?? 0);
  // At least one page proves there was something to print, and the upper bound of four would be
  // broken by a much longer list.
  expect(pages).toBeGreaterThan(0);
  expect(pages).toBeLessThan(5);
  await savePrintedPage(page, 'print-products-page1.png');

  // The print button's tooltip may still stand over the tabs.
  await inventory(page).getByRole('tab', { name: 'التصنيفات' }).dispatchEvent('click');
  await expect(inventory(page).getByTestId('category-card').first()).toBeVisible();
  await inventory(page).getByRole('button', { name: 'طباعة وتصدير' }).click();
  // The record goes on from the first printing, so the second call brings its length to two.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: number[] }).printed.length))
    .toBe(2);
  await savePrintedPage(page, 'print-categories-page1.png');
});
