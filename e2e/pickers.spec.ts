/*
 * Runs the account, material, date and period pickers from a harness page with a button for each
 * way of opening them. When a picker closes, the harness writes what it returned into the result
 * element, with "none" for a picker left without a choice. Materials tapped for an invoice go to
 * the added element instead, while the picker is still open. The camera is set up to show CODE,
 * which lets the material test go from a scan to the matching row.
 */
import { expect, test, type Page } from '@playwright/test';
import { withCameraHarness } from './support/products_harness';

// The first demo product; the camera shows its code.
const NAME = 'شاي أخضر القمر 250 غ';
const CODE = '6291000000006';

withCameraHarness(CODE, 16);

/**
 * Waits until the harness reports ready, so that no button is tapped too early. Opening it again
 * loads the page afresh, here used to switch to the dark look.
 */
async function openHarness(page: Page, dark = false): Promise<void> {
  await page.goto(dark ? '/?dark' : '/');
  await expect(page.getByTestId('status')).toHaveText('ready', { timeout: 20_000 });
}

test('the account picker finds every local account by name or number and returns the tapped row', async ({
  page,
}, info) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'اختيار حساب' }).click();
  const search = page.getByRole('textbox', { name: 'بحث في الحسابات' });
  const accounts = page.getByRole('list', { name: 'الحسابات' });
  // Opening shows nothing at all, while the full sync fills the local table.
  await expect(search).toBeVisible();
  // Before any text is typed, the picker must show neither the empty-result message nor the clear
  // button.
  await expect(page.getByText('لا يوجد نتائج.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'مسح النص' })).toHaveCount(0);

  // The cash box is pickable (no filter by customers or suppliers); a result is one reading of
  // the table, so the text is typed again until the sync has brought the accounts.
  await expect(async () => {
    // Emptying the field first makes each retry a real change of text; filling in the same words
    // again might not start a new search.
    await search.fill('');
    await search.fill('الصندوق');
    await expect(accounts.getByRole('button')).toHaveCount(1, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  // Typed in small letters on purpose: the search must find "Ali Market" whatever the case.
  await search.fill('ali market');
  await expect(accounts.getByRole('button', { name: /Ali Market/ })).toBeVisible();
  await search.fill('لا يوجد حساب كهذا');
  await expect(page.getByText('لا يوجد نتائج.')).toBeVisible();
  await page.getByRole('button', { name: 'مسح النص' }).click();
  await expect(search).toHaveValue('');
  // Clearing returns to the opening state, which is not the same as a search without results.
  await expect(page.getByText('لا يوجد نتائج.')).toHaveCount(0);

  await search.fill('الصندوق');
  await expect(accounts).toContainText('رقم: ');
  await page.screenshot({ animations: 'disabled', path: info.outputPath('account_picker.png') });
  await accounts.getByRole('button').click();
  await expect(page.getByTestId('result')).toHaveText('account:الصندوق:1');

  await page.getByRole('button', { name: 'اختيار حساب' }).click();
  await page.getByRole('button', { name: 'رجوع' }).click();
  // Going back must report "none" and not leave the account of the previous round in place.
  await expect(page.getByTestId('result')).toHaveText('none');
});

test('the material picker returns one material for a report and adds tapped materials to an invoice', async ({
  page,
}, info) => {
  await openHarness(page);
  const search = page.getByRole('textbox', { name: 'بحث عن مادة' });
  const results = page.getByRole('list', { name: 'نتائج البحث' });

  // For a report: every material is listed at first, a tap closes the page with it.
  await page.getByRole('button', { name: 'اختيار مادة للتقرير' }).click();
  await expect(search).toHaveAttribute('placeholder', 'بحث عن مادة (اسم/كود/باركود)...');
  // A visible second row proves that the list holds at least two materials before any search.
  await expect(results.getByRole('button').nth(1)).toBeVisible();
  await expect(page.getByRole('button', { name: 'مسح النص' })).toHaveCount(0);
  await search.fill('لا يوجد شيء كهذا');
  await expect(page.getByText('لا توجد نتائج مطابقة')).toBeVisible();
  await search.fill(NAME);
  // The click has no index, and Playwright refuses a click that matches several elements, so the
  // full name must narrow the list to one row.
  await results.getByRole('button').click();
  await expect(page.getByTestId('result')).toHaveText(`product:${NAME}`);

  // For an invoice: a scanned code becomes the text; each tap adds and the page stays open.
  await page.getByRole('button', { name: 'إضافة مواد إلى فاتورة' }).click();
  await page.getByRole('button', { name: 'مسح الباركود' }).click();
  await expect(search).toHaveValue(CODE, { timeout: 15_000 });
  await expect(results.getByRole('button')).toHaveCount(1);
  // The scan only fills in the search; nothing is added until the row is tapped.
  await expect(page.getByTestId('added')).toHaveText('');
  await results.getByRole('button').click();
  await results.getByRole('button').click();
  await expect(page.getByText(`أُضيفت: ${NAME}`).first()).toBeVisible();
  await expect(search).toHaveValue(CODE);
  // Two taps on the same row give two entries, which are not merged into one.
  await expect(page.getByTestId('added')).toHaveText(`${NAME}|${NAME}`);
  await page.screenshot({ animations: 'disabled', path: info.outputPath('material_picker_added.png') });

  // A material out of stock is added all the same, after a warning.
  await page.getByRole('button', { name: 'مسح النص' }).click();
  // Rows with no stock are recognised by a red mark inside them; the first such row will do,
  // whatever its name.
  const outOfStock = results
    .getByRole('button')
    .filter({ has: page.locator('[data-color="red"]') })
    .first();
  await outOfStock.click();
  await expect(page.getByText('تنبيه: الكمية 0!')).toBeVisible();
  // The name of the third material is not known here, so the pattern asks only for some text after
  // the two earlier entries. The bars are escaped because a bare one would mean "or".
  await expect(page.getByTestId('added')).toHaveText(new RegExp(`^${NAME}\\|${NAME}\\|.+`));
  await page.getByRole('button', { name: 'رجوع' }).click();
  // Each tap had already handed over its material, so leaving the page has nothing more to return.
  await expect(page.getByTestId('result')).toHaveText('none');

  await openHarness(page, true);
  await page.getByRole('button', { name: 'اختيار مادة للتقرير' }).click();
  await expect(results.getByRole('button').nth(1)).toBeVisible();
  await page.screenshot({ animations: 'disabled', path: info.outputPath('material_picker_dark.png') });
});

test('the date picker and the period picker speak Arabic with Western digits and give whole days', async ({
  page,
}, info) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'اختيار تاريخ' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('ديسمبر 2026');
  // The range covers the Arabic-Indic digits; none may appear although the month name is Arabic.
  await expect(dialog).not.toContainText(/[٠-٩]/);
  // These are the one-letter weekday names in order, so the week must start on Saturday and end on
  // Friday.
  await expect(dialog).toContainText('سحنثرخج');
  await page.screenshot({ animations: 'disabled', path: info.outputPath('date_picker.png') });
  await dialog.getByRole('gridcell', { name: '10', exact: true }).click();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  // The calendar opened on December 2026, so tapping 10 gives that day at midnight, with no time
  // of day carried along.
  await expect(page.getByTestId('result')).toHaveText('date:2026-12-10T00:00');
  await page.getByRole('button', { name: 'اختيار تاريخ' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByTestId('result')).toHaveText('none');

  await page.getByRole('button', { name: 'اختيار فترة' }).click();
  const period = page.getByRole('dialog', { name: 'اختر الفترة' });
  await expect(period).toBeVisible();
  await page.screenshot({ animations: 'disabled', path: info.outputPath('period_picker.png') });
  await period
    .getByRole('button', { name: /اختر التاريخ/ })
    .first()
    .click();
  // The calendar opens while the period dialog is still up, so the last dialog is the one on top.
  const calendar = page.getByRole('dialog').last();
  await calendar.getByRole('gridcell', { name: '15', exact: true }).click();
  await calendar.getByRole('button', { name: 'موافق' }).click();
  // The end may not come before the new start.
  await period
    .getByRole('button', { name: /اختر التاريخ/ })
    .last()
    .click();
  // The start has just become the 15th, which makes the 14th the nearest day that must be refused
  // as an end.
  await expect(
    page.getByRole('dialog').last().getByRole('gridcell', { name: '14', exact: true }),
  ).toBeDisabled();
  await page.screenshot({ animations: 'disabled', path: info.outputPath('period_picker_end.png') });
  await page.getByRole('dialog').last().getByRole('button', { name: 'إلغاء' }).click();
  await period.getByRole('button', { name: 'موافق' }).click();
  // The end calendar was cancelled, so the period keeps its former end, the 31st, and only the
  // start has moved to the 15th.
  await expect(page.getByTestId('result')).toHaveText('range:2026-12-15..2026-12-31');
});
