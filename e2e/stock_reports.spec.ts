// The general journal, the material movement card and the inventory analysis, against the
// development server: opened from the report centre or a product card, filtered, refreshed and
// exported (the PDF caught as the download this browser falls back to, its text read back).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test, type Download, type Page, type TestInfo } from '@playwright/test';
import { endOfMonth, format, startOfMonth, subMonths } from 'date-fns';
import { signIn } from './support/sign_in';

/**
 * The prefix matches the centre at "/reports" as well as a report opened under it, and `last()`
 * takes the later one in document order. The locator is resolved again at each use, so the same
 * expression follows the page from the centre to a report.
 */
const reports = (page: Page) => page.locator('[data-location^="/reports"]').last();
const body = (page: Page) => reports(page).getByTestId('report-body');

/** Every "/reports" request of the page, by action. */
function reportRequests(page: Page) {
  // The listener fills this array for as long as the page lives, and the returned function filters
  // it at the moment of the call. That is why callers can poll it, and why they register it before
  // the report opens: earlier requests are not recorded. It counts requests sent, not answers
  // received.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/apisvl2/reports')) seen.push(url.searchParams);
  });
  return (action: string) => seen.filter((q) => q.get('action') === action).map((q) => Object.fromEntries(q));
}

/** Opens the products tab first when asked, which brings the materials into the local store the pickers search. */
async function openReport(page: Page, tile: string, options: { user?: string; syncProducts?: boolean } = {}) {
  await signIn(page, options.user ?? 'admin');
  if (options.syncProducts) {
    await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
    // A visible card shows that the materials have arrived; leaving the tab sooner could leave the
    // pickers searching an empty store.
    await expect(page.locator('[data-location="/products"]').getByTestId('product-card').first()).toBeVisible(
      {
        timeout: 20_000,
      },
    );
  }
  await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
  await page.locator('.MuiCard-root').filter({ hasText: tile }).first().click();
}

/** The document's text as pdftotext reads it (bidi marks dropped), and a picture of its first page. */
function readPdf(file: string, info: TestInfo, name: string): string {
  // Renders page 1 only, at 70 dpi; pdftoppm takes the last argument as a prefix and adds the page
  // number and extension itself. Both poppler tools must be on the PATH, and a failing exit code
  // throws and so fails the test.
  execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', file, info.outputPath(name)]);
  // The "-" sends the text to stdout. The direction marks are invisible but sit between letters,
  // so a plain `toContain` would miss a phrase that looks identical.
  return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).replace(
    /[\u202a-\u202e\u200e\u200f]/g,
    '',
  );
}

/** Text without blanks and colons: pdftotext moves both around the numbers of an Arabic line. */
const flat = (text: string) => text.replace(/[\s:]/g, '');

/**
 * Takes the pending download rather than a finished one, so a caller can start listening before
 * the click that triggers it. The returned text has passed through `flat`, so whatever is compared
 * with it must be flattened too; the file name is left as suggested.
 */
async function savedPdf(download: Promise<Download>, info: TestInfo, name: string) {
  const file = await download;
  const saved = info.outputPath(`${name}.pdf`);
  await file.saveAs(saved);
  expect(readFileSync(saved).subarray(0, 4).toString()).toBe('%PDF');
  return { name: file.suggestedFilename(), text: flat(readPdf(saved, info, name)) };
}

/**
 * Read once at load so that the fields, the requests and the documents are all compared with the
 * same day. On 10 February 2024 the bounds below become 2024-02-01 and 2024-02-29, in the local
 * time zone of the test process.
 */
const today = new Date();
const monthStart = format(startOfMonth(today), 'yyyy-MM-dd');
const monthEnd = format(endOfMonth(today), 'yyyy-MM-dd');

test('the general journal: this month from the centre, refreshed, exported', async ({ page }, info) => {
  const asked = reportRequests(page);
  await openReport(page, 'اليومية العامة');
  await expect(reports(page).getByRole('heading', { name: 'اليومية العامة' })).toBeVisible();
  await expect(reports(page).getByRole('textbox', { name: 'نطاق التاريخ' })).toHaveValue(
    `${format(startOfMonth(today), 'yyyy/MM/dd')} - ${format(endOfMonth(today), 'yyyy/MM/dd')}`,
  );
  const cards = reports(page).getByTestId('journal-entry');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await expect(cards.first()).toContainText(/قيد رقم: \d+/);
  await expect(cards.first().getByRole('columnheader')).toHaveText(['الحساب', 'مدين', 'دائن']);
  // An exact comparison: one request only, with these three parameters and no others. It needs no
  // polling because an entry is already visible.
  expect(asked('general_journal')).toEqual([
    { action: 'general_journal', start_date: monthStart, end_date: monthEnd },
  ]);
  await page.screenshot({ path: info.outputPath('journal.png') });

  // "تحديث" asks again; the entries stay meanwhile.
  await reports(page).getByRole('button', { name: 'تحديث' }).click();
  await expect.poll(() => asked('general_journal').length).toBe(2);
  await expect(cards.first()).toBeVisible();

  // Deliberately not awaited here: the download event must be awaited before the click, and
  // awaiting the result at this point would block until the timeout, since nothing has been
  // pressed yet.
  const exported = savedPdf(page.waitForEvent('download'), info, 'journal');
  await reports(page).getByRole('button', { name: 'تصدير PDF' }).click();
  const { name, text } = await exported;
  expect(name).toMatch(/^يومية_عامة_\d{8}_\d{6}\.pdf$/);
  expect(text).toContain(flat('اليومية العامة'));
  expect(text).toContain(flat(format(startOfMonth(today), 'yyyy/MM/dd')));
  // The pattern has no blank or colon because the text is flattened: "قيد رقم: 12" arrives as
  // "قيدرقم12".
  expect(text).toMatch(/قيدرقم\d+/);
  expect(text).toContain(flat('صفحة 1 من'));
});

test('the movement card: a material picked from the list, another period, the export', async ({
  page,
}, info) => {
  const asked = reportRequests(page);
  await openReport(page, 'حركة مادة', { syncProducts: true });
  await expect(reports(page).getByRole('heading', { name: 'بطاقة حركة مادة' })).toBeVisible();
  await expect(body(page)).toHaveText('الرجاء اختيار مادة لعرض حركتها.');
  await expect(reports(page).getByRole('button', { name: 'تصدير PDF' })).toBeDisabled();
  expect(asked('material_movement')).toEqual([]);

  await reports(page).getByRole('textbox', { name: 'المادة' }).click();
  const first = page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  // Read before the click, because the locator is looked up again at each use and the choice may
  // close the list.
  const listed = (await first.textContent()) ?? '';
  await first.click();
  const material = await reports(page).getByRole('textbox', { name: 'المادة' }).inputValue();
  // Guards the next check: every string contains the empty one, so an unfilled field would pass
  // it.
  expect(material).not.toBe('');
  expect(listed).toContain(material);
  await expect(reports(page).getByRole('cell', { name: 'رصيد افتتاحي' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => asked('material_movement').length).toBe(1);
  expect(asked('material_movement')[0]).toMatchObject({ start_date: monthStart, end_date: monthEnd });
  await page.screenshot({ path: info.outputPath('movement.png') });

  // Another period is asked for; the same period picked again asks nothing.
  const lastMonth = startOfMonth(subMonths(today, 1));
  // Changes only the start of the period, or with null confirms the period as it stands. The
  // calendar goes back a single month, so the day must lie in the month before the one it opens
  // on.
  const pickStart = async (day: Date | null) => {
    await reports(page).getByRole('textbox', { name: 'التاريخ' }).click();
    const period = page.getByRole('dialog', { name: 'اختر الفترة' });
    if (day) {
      await period
        .getByRole('button', { name: /اختر التاريخ/ })
        .first()
        .click();
      // The period dialog is still open beneath, so the calendar is the last dialog in the
      // document.
      const calendar = page.getByRole('dialog').last();
      await calendar.getByRole('button', { name: /السابق/ }).click();
      // The cell is found by its exact milliseconds, so `day` must be a local midnight, as
      // `startOfMonth` gives, and the browser must share the test process's time zone.
      await calendar.locator(`[data-timestamp="${day.getTime()}"]`).click();
      await calendar.getByRole('button', { name: 'موافق' }).click();
    }
    await period.getByRole('button', { name: 'موافق' }).click();
    await expect(period).toHaveCount(0);
  };
  // On 31 March 2025, `subMonths` clamps to 28 February and `startOfMonth` then gives 1 February,
  // so the period runs from 2025/02/01 to 2025/03/31.
  await pickStart(lastMonth);
  await expect(reports(page).getByRole('textbox', { name: 'التاريخ' })).toHaveValue(
    `${format(lastMonth, 'yyyy/MM/dd')}  -  ${format(endOfMonth(today), 'yyyy/MM/dd')}`,
  );
  await expect.poll(() => asked('material_movement').length).toBe(2);
  expect(asked('material_movement')[1]).toMatchObject({ start_date: format(lastMonth, 'yyyy-MM-dd') });
  await expect(reports(page).getByRole('cell', { name: 'رصيد افتتاحي' })).toBeVisible({ timeout: 15_000 });
  await pickStart(null);
  // Polling for a count of two would pass at once; only a wait gives an unwanted third request
  // time to appear.
  await page.waitForTimeout(300);
  expect(asked('material_movement')).toHaveLength(2);

  const exported = savedPdf(page.waitForEvent('download'), info, 'movement');
  await reports(page).getByRole('button', { name: 'تصدير PDF' }).click();
  const { name, text } = await exported;
  expect(name).toMatch(/^حركة_مادة_.+_\d{8}_\d{6}\.pdf$/);
  // The material's part of the name is matched by `.+` above, which would accept a slash or
  // backslash.
  expect(name).not.toMatch(/[/\\]/);
  expect(text).toContain(flat('بطاقة حركة مادة'));
  expect(text).toContain(flat(`المادة: ${material}`));
  expect(text).toContain(flat('رصيد افتتاحي'));
});

test('a product card opens the card of its own material', async ({ page }) => {
  const asked = reportRequests(page);
  await signIn(page, 'admin');
  await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
  const card = page.locator('[data-location="/products"]').getByTestId('product-card').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  const material = ((await card.getByRole('heading').textContent()) ?? '').trim();
  await card.getByRole('button', { name: 'عرض حركة المادة' }).click();
  await expect(reports(page).getByRole('heading', { name: 'بطاقة حركة مادة' })).toBeVisible();
  await expect(reports(page).getByRole('textbox', { name: 'المادة' })).toHaveValue(material);
  await expect(reports(page).getByRole('cell', { name: 'رصيد افتتاحي' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => asked('material_movement').length).toBe(1);
  expect(asked('material_movement')[0]).toMatchObject({ start_date: monthStart, end_date: monthEnd });

  // A refused refresh tells why under its own line: the prefix keeps its line break.
  await page.route(/\/apisvl2\/reports\?.*action=material_movement/, (route) =>
    route.fulfill({ json: { success: false, error: 'المادة مقفلة' } }),
  );
  await reports(page).getByRole('button', { name: 'تحديث' }).click();
  const failure = body(page).getByText(/^حدث خطأ أثناء تحميل البيانات:/);
  await expect(failure).toBeVisible();
  // `innerText` keeps the rendered line break, which `toHaveText` would fold into a blank. The dot
  // does not match a newline, so the reason must sit wholly on the second line.
  expect(await failure.innerText()).toMatch(/^حدث خطأ أثناء تحميل البيانات:\n.*المادة مقفلة$/);
});

test('the inventory: the first currency, a search after its pause, the document with its filters', async ({
  page,
}, info) => {
  const asked = reportRequests(page);
  await openReport(page, 'أرصدة المخزون');
  await expect(reports(page).getByRole('heading', { name: 'تقرير جرد المستودع' })).toBeVisible();
  await expect(reports(page).getByRole('textbox', { name: 'الفترة (حتى تاريخه)' })).toHaveValue(
    format(endOfMonth(today), 'yyyy/MM/dd'),
  );
  await expect(reports(page).getByRole('cell').first()).toBeVisible({ timeout: 15_000 });
  // The first request is the default one, the second the first currency of the server's list.
  await expect.poll(() => asked('inventory_analysis').length).toBe(2);
  // The two differ only in the date: on 10 June the first asks up to 06-10 and the second up to
  // 06-30, the date the field shows. On the last day of a month they are identical.
  expect(asked('inventory_analysis')).toEqual([
    { action: 'inventory_analysis', target_currency_id: '1', to_date: format(today, 'yyyy-MM-dd') },
    { action: 'inventory_analysis', target_currency_id: '1', to_date: monthEnd },
  ]);
  const currency = (await reports(page).getByRole('combobox', { name: 'العملة' }).textContent()) ?? '';

  const search = reports(page).getByRole('textbox', { name: 'بحث عن مادة' });
  // Real key presses 60 ms apart, where `fill` would set the word in one go. The three letters
  // must add one request carrying the whole word, taking the total from two to three, not five.
  await search.pressSequentially('سكر', { delay: 60 });
  await expect.poll(() => asked('inventory_analysis').length).toBe(3);
  expect(asked('inventory_analysis')[2]).toMatchObject({ search_term: 'سكر', to_date: monthEnd });
  // Moving the cursor asks nothing.
  await search.press('ArrowLeft');
  // A search is sent only after a pause, so the count is checked again after a wait.
  await page.waitForTimeout(700);
  expect(asked('inventory_analysis')).toHaveLength(3);
  await page.screenshot({ path: info.outputPath('inventory.png') });

  await reports(page).getByRole('button', { name: 'تصدير PDF' }).click();
  const preview = page.getByRole('heading', { name: 'تقرير_جرد_المستودع' });
  await expect(preview).toBeVisible({ timeout: 20_000 });
  // Here the export button opens a preview, and the download comes from its share button, so
  // listening starts just before that press.
  const exported = savedPdf(page.waitForEvent('download'), info, 'inventory');
  await page.getByRole('button', { name: 'مشاركة' }).click();
  const { text } = await exported;
  expect(text).toContain(flat('تحليل أرصدة المخزون'));
  expect(text).toContain(flat(`العملة: ${currency.trim()}`));
  expect(text).toContain(flat('مصطلح البحث: سكر'));
  expect(text).toContain(flat(`حتى تاريخ: ${format(endOfMonth(today), 'yyyy/MM/dd')}`));
});

test('a user without a report key cannot open it, by its tile or its address', async ({ page }) => {
  await signIn(page, 'viewer');
  await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
  const tile = (title: string) => page.locator('.MuiCard-root').filter({ hasText: title }).first();
  await expect(tile('حركة مادة')).toHaveAttribute('aria-disabled', 'true');
  await expect(tile('أرصدة المخزون')).toHaveAttribute('aria-disabled', 'true');
  await expect(tile('اليومية العامة')).toHaveAttribute('aria-disabled', 'false');
  for (const address of ['/reports/material_movement', '/reports/inventory_analysis']) {
    await page.goto(address);
    await expect(page.getByText('ليس لديك صلاحية للوصول إلى هذا القسم')).toBeVisible();
    // Checked after the refusal is visible; on a page still loading, a count of zero would prove
    // nothing.
    await expect(page.getByRole('heading', { name: /بطاقة حركة مادة|تقرير جرد المستودع/ })).toHaveCount(0);
  }
  // The tile is looked up on the screen the last refusal left, so a refused user must end up where
  // the centre's tiles are shown.
  await tile('اليومية العامة').click();
  await expect(page.getByRole('heading', { name: 'اليومية العامة' })).toBeVisible();
});
