/*
 * Drives the vouchers screens in a real browser: the list with its receipt and payment tabs, the
 * voucher editor, the opening balance and PDF printing. The small locator helpers find the screens
 * and cards by their address, test id or text, and the tests reach the list through openVouchers,
 * which signs in first. voucherRoad carries one voucher through its whole life and compares the
 * page with the balance that serverBalance reads straight from the API. The roads write to a
 * server that others use too, so those that save data also take it away again, and their last
 * steps matter as much as their first. Failures and huge lists are played by routes, which must be
 * in place before the screen asks for its data.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { addMonths, endOfMonth, format, setDate, startOfDay, startOfMonth } from 'date-fns';
import { pdfReadingText } from '../harness/pdf/poppler';
import { auditScreen } from './support/screen_audit';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

const tab = (page: Page) => page.locator('[data-location="/vouchers"]');
const cards = (page: Page) => tab(page).getByTestId('voucher-card');
/**
 * The text filter matches any part of a card, so the note must be distinctive: "سند كثير 1" also
 * finds the cards 10, 100 and 1999, while "سند كثير 2000" finds just one.
 */
const card = (page: Page, note: string) => cards(page).filter({ hasText: note });
/** A message of the toaster; an earlier one with the same text may still be fading out. */
const toast = (page: Page, text: string) =>
  page.locator('[data-sonner-toast]').filter({ hasText: text }).last();
/**
 * The trailing slash keeps the list screen itself out. The prefix fits the add and edit addresses
 * alike, but the opening balance as well, so it is of use only while one such screen is mounted.
 */
const editor = (page: Page) => page.locator('[data-location^="/vouchers/"]');

/** Audits the screen once its colours have settled (the tab bar's move ends), and keeps a picture of it. */
async function audit(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(600);
  // Taken before the check, so that a failed audit still leaves its picture behind.
  await page.screenshot({ path: test.info().outputPath(`${screen}-audit.png`) });
  // Comparing with an empty list, rather than counting, prints the fault lines themselves when the
  // audit fails, under the screen's name.
  expect(await auditScreen(page), screen).toEqual([]);
}

async function openVouchers(page: Page, user = 'admin'): Promise<void> {
  await signIn(page, user);
  await page.locator('nav').getByRole('tab', { name: 'سندات' }).click();
  // The heading proves only that the screen is up. The cards may still be loading, so callers that
  // need them wait for them separately.
  await expect(tab(page).getByRole('heading', { name: 'سندات' })).toBeVisible();
}

/** The account's balance as the development server holds it (debit positive). */
async function serverBalance(request: APIRequestContext, accountId: number): Promise<number> {
  // Logs in afresh on each call, as admin whatever user the page has, so the reading depends
  // neither on the page's session nor on its rights.
  const auth = await request.post('/apisvl2/auth', {
    data: { action: 'login', employee_username: 'admin', employee_password: DEMO_PASSWORD },
  });
  const { token } = (await auth.json()) as { token: string };
  const details = await request.get(`/apisvl2/accounts?action=details&acc_id=${String(accountId)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await details.json()) as { data: { balance: number } }).data.balance;
}

/** A day of the shown month in the open calendar dialog. */
const calendarDay = (page: Page, date: Date) =>
  page
    .getByRole('dialog')
    .last()
    .locator(`[data-timestamp="${String(startOfDay(date).getTime())}"]`);

/** Picks an account in the account picker, typing again until the first sync has brought it. */
async function pickAccount(page: Page, name: string): Promise<void> {
  const search = page.getByRole('textbox', { name: 'بحث في الحسابات' });
  // The name goes into the pattern unescaped, so it must hold no characters with a meaning in
  // regular expressions.
  const result = page.getByRole('list', { name: 'الحسابات' }).getByRole('button', { name: new RegExp(name) });
  await expect(async () => {
    // Clearing the field first makes the next fill a real change. Filling in the same text again
    // might not start a new search, and rows that arrived since would stay unseen.
    await search.fill('');
    await search.fill(name);
    // The short wait ends a fruitless attempt after a second, so that toPass can type again within
    // its 15 seconds.
    await expect(result.first()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await result.first().click();
}

/** Creates, changes and deletes one voucher from the shown tab of the vouchers screen. */
async function voucherRoad(
  page: Page,
  request: APIRequestContext,
  kind: {
    /**
     * The kind's label in the editor. It is also looked for in the PDF, and its second word goes
     * into the PDF's file name, so it needs two words parted by a space.
     */
    readonly segment: string;
    readonly account: string;
    readonly accountId: number;
    /** How the account's balance moves per unit of the voucher's amount. */
    readonly sign: 1 | -1;
    /**
     * Tells this voucher's card from the others, so no other listed card may contain it. It also
     * names the pictures and the PDF.
     */
    readonly note: string;
  },
): Promise<void> {
  // The checks below are relative to this reading, so the demo amounts don't matter. For a receipt
  // (sign -1) starting from 1000, they expect 876.55 after the creation, 800 after the change and
  // 1000 after the delete. Another road moving the same account meanwhile would upset them.
  const before = await serverBalance(request, kind.accountId);
  await tab(page).getByRole('button', { name: 'إضافة سند جديد' }).click();
  // A locator is looked up again at each use, so this one also serves when the editor is opened a
  // second time to change the voucher.
  const form = editor(page);
  await expect(form.getByRole('heading', { name: 'إضافة سند جديد' })).toBeVisible();
  // The kind is not chosen here: the editor must take it over from the tab it was opened from.
  await expect(form.getByRole('button', { name: kind.segment })).toHaveAttribute('aria-pressed', 'true');

  // Nothing is sent without an account: the field says so, and so does an orange toast.
  await form.getByRole('button', { name: 'حفظ السند' }).click();
  // The text is expected in two places, and a locator that finds two elements fails unless one is
  // picked.
  await expect(page.getByText('الرجاء اختيار حساب').first()).toBeVisible();
  await expect(form.getByText('الرجاء إدخال مبلغ صحيح')).toBeVisible();

  await form.getByLabel('الحساب').click();
  await pickAccount(page, kind.account);
  await expect(form.getByLabel('الحساب')).toHaveValue(kind.account);
  const amount = form.getByLabel('المبلغ');
  // Typed key by key, so the field handles each character as it comes. The Arabic digits and
  // decimal sign become Latin ones, and the third decimal is cut off, not rounded: 123.456 gives
  // 123.45, where rounding would give 123.46.
  await amount.pressSequentially('١٢٣٫٤٥٦');
  await expect(amount).toHaveValue('123.45');
  await form.getByLabel('ملاحظات').fill(kind.note);
  // The date picker opens on the voucher's day (today) and gives the month's last day, so the
  // voucher stays the newest of the period.
  const today = new Date();
  // On the last day of a month this is today itself, and the steps below still hold.
  const day = startOfDay(endOfMonth(today));
  const date = form.getByLabel('التاريخ');
  await expect(date).toHaveValue(format(today, 'yyyy-MM-dd'));
  await date.click();
  await expect(calendarDay(page, today)).toHaveAttribute('aria-selected', 'true');
  await calendarDay(page, day).click();
  // Only the calendar may be open here, since a second dialog would make this locator ambiguous.
  await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
  await expect(date).toHaveValue(format(day, 'yyyy-MM-dd'));
  await page.screenshot({ path: test.info().outputPath(`${kind.note}-editor.png`) });
  await form.getByRole('button', { name: 'حفظ السند' }).click();
  await expect(toast(page, 'تم الحفظ بنجاح')).toBeVisible();

  // Back on the list, which the save read again: the new voucher is the newest one.
  const made = card(page, kind.note);
  await expect(made).toContainText('123.45');
  await expect(made).toContainText(kind.account);
  await expect(made).toContainText(`تاريخ: ${format(day, 'yyyy-MM-dd')}`);
  // A receipt is money received from the account (a credit), a payment money paid to it.
  await expect.poll(() => serverBalance(request, kind.accountId)).toBeCloseTo(before + kind.sign * 123.45, 2);

  await made.getByRole('button', { name: 'تعديل السند' }).click();
  await expect(form.getByRole('heading', { name: 'تعديل سند' })).toBeVisible();
  await expect(form.getByLabel('المبلغ')).toHaveValue('123.45');
  await expect(form.getByLabel('ملاحظات')).toHaveValue(kind.note);
  await form.getByLabel('المبلغ').fill('200');
  await form.getByRole('button', { name: 'حفظ السند' }).click();
  // Waiting for the new amount on the card also waits for the save, which is why the balance can
  // then be read once without polling.
  await expect(card(page, kind.note)).toContainText('200.00');
  // Measured from the first balance, not the last one: the change must replace the 123.45, not add
  // 200 to it.
  expect(await serverBalance(request, kind.accountId)).toBeCloseTo(before + kind.sign * 200, 2);

  // Printing hands the document to the download layer (this browser shares no files), worded
  // after the tab printed from.
  const download = page.waitForEvent('download');
  await card(page, kind.note).getByRole('button', { name: 'طباعة السند' }).click();
  const file = await download;
  // "سند قبض" gives "قبض", and "سند دفع" gives "دفع".
  const word = kind.segment.split(' ')[1] ?? '';
  expect(file.suggestedFilename()).toMatch(new RegExp(`^سند_${word}_\\d+_\\d{8}_\\d{6}\\.pdf$`));
  const pdfPath = test.info().outputPath(`${kind.note}.pdf`);
  await file.saveAs(pdfPath);
  // Only the first entry of the extracted text is checked, so all the parts below must stand
  // there.
  const [text] = pdfReadingText(readFileSync(pdfPath));
  for (const part of [kind.segment, kind.account, '200.00', kind.note]) expect(text).toContain(part);
  // Draws the PDF as PNG pictures at 60 dpi for a person to look at; nothing is compared. pdftoppm
  // must be on the PATH, or the call throws and the road fails.
  execFileSync('pdftoppm', ['-png', '-r', '60', pdfPath, test.info().outputPath(kind.note)]);

  await card(page, kind.note).getByRole('button', { name: 'حذف السند' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`هل أنت متأكد من حذف السند للحساب "${kind.account}"؟`);
  // Cancelling must leave the voucher alone, so the card is counted before the delete is asked for
  // again.
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(card(page, kind.note)).toHaveCount(1);
  await card(page, kind.note).getByRole('button', { name: 'حذف السند' }).click();
  // The search stays within the dialog because button names match in part: "حذف" would also fit
  // the "حذف السند" buttons of the cards.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(toast(page, 'تم الحذف بنجاح')).toBeVisible();
  await expect(card(page, kind.note)).toHaveCount(0);
  // With the voucher gone, its whole effect on the account must be gone too, and the server is
  // back where the road found it.
  expect(await serverBalance(request, kind.accountId)).toBeCloseTo(before, 2);
}

test('a receipt and a payment voucher are made, changed, printed and deleted from their tabs, and the period is chosen', async ({
  page,
  request,
}) => {
  await openVouchers(page);
  const now = new Date();
  const period = tab(page).getByLabel('نطاق التاريخ');
  // The period starts as the whole current month: in February 2026 it reads "2026/02/01 -
  // 2026/02/28". The vouchers made below are dated within it, or the list would not show them.
  await expect(period).toHaveValue(
    `${format(startOfMonth(now), 'yyyy/MM/dd')} - ${format(endOfMonth(now), 'yyyy/MM/dd')}`,
  );
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('receipts.png') });
  await voucherRoad(page, request, {
    segment: 'سند قبض',
    account: 'بقالة الحي',
    accountId: 106,
    sign: -1,
    note: 'قبض تجريبي',
  });

  // voucherRoad works on whichever tab is shown and checks that the editor took its kind, so the
  // switch has to come first.
  await tab(page).getByRole('tab', { name: 'سندات الدفع' }).click();
  await voucherRoad(page, request, {
    segment: 'سند دفع',
    account: 'مخابز السنابل',
    accountId: 204,
    sign: 1,
    note: 'دفع تجريبي',
  });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('payments-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  // Another period: the 1st and 2nd of next month, when nothing has been entered yet.
  const next = startOfMonth(addMonths(now, 1));
  // Set up before the period is touched, because a request sent earlier would be missed. Both
  // dates must match, so a request for only half of the change doesn't count: in January 2026 it
  // waits for 2026-02-01 to 2026-02-02.
  const asked = page.waitForRequest(
    (r) =>
      r.url().includes('action=list') &&
      r.url().includes(`start_date=${format(next, 'yyyy-MM-dd')}`) &&
      r.url().includes(`end_date=${format(setDate(next, 2), 'yyyy-MM-dd')}`),
  );
  await period.click();
  const range = page.getByRole('dialog', { name: 'اختر الفترة' });
  // The end first: it may not come before the start, so a start moved past it would move it.
  const fields = range.getByRole('button', { name: /اختر التاريخ/ });
  for (const [field, date] of [
    [fields.last(), setDate(next, 2)],
    [fields.first(), next],
  ] as const) {
    await field.click();
    // The calendar opens over the period dialog, so it is the last one. One step forward is enough
    // for both fields, as the old start and the old end both lie in the current month.
    await page
      .getByRole('dialog')
      .last()
      .getByRole('button', { name: /التالي/ })
      .click();
    await calendarDay(page, date).click();
    await page.getByRole('dialog').last().getByRole('button', { name: 'موافق' }).click();
  }
  await range.getByRole('button', { name: 'موافق' }).click();
  await asked;
  await expect(period).toHaveValue(
    `${format(next, 'yyyy/MM/dd')} - ${format(setDate(next, 2), 'yyyy/MM/dd')}`,
  );
  await expect(tab(page).getByText('لا توجد سندات لعرضها ضمن هذا التاريخ.')).toBeVisible();
});

test('a voucher made by an invoice offers no change or delete, and opened by its address is refused by the server on save', async ({
  page,
}) => {
  // Listening starts before the sign-in, since the list is asked for as soon as the tab opens. The
  // path is checked as well, because other parts of the API may have a list action too.
  const list = page.waitForResponse((r) => r.url().includes('action=list') && r.url().includes('/vouchers'));
  await openVouchers(page);
  const answer = (await (await list).json()) as { data: { DEB_ID: number; original_ty: number }[] };
  // The road takes an original_ty of 1 or 2 as the mark of a voucher that belongs to an invoice.
  const linked = answer.data.find((v) => v.original_ty === 1 || v.original_ty === 2);
  // Stops here when the demo data holds no such voucher; otherwise the address below would end in
  // "undefined".
  expect(linked).toBeDefined();
  // Its card offers neither change nor delete, even to a user holding every key.
  const bound = cards(page).filter({
    has: page.getByRole('button', { name: 'لا يمكن تعديل سند مرتبط بفاتورة' }),
  });
  await expect(bound.first()).toBeVisible({ timeout: 20_000 });
  await expect(bound.first().getByRole('button', { name: 'لا يمكن تعديل سند مرتبط بفاتورة' })).toBeDisabled();
  await expect(bound.first().getByRole('button', { name: 'لا يمكن حذف سند مرتبط بفاتورة' })).toBeDisabled();
  // Going to the address directly passes by the disabled buttons of the list, which leaves the
  // refusal to the server.
  await page.goto(`/vouchers/edit/${String(linked?.DEB_ID)}`);
  const form = editor(page);
  await expect(form.getByRole('heading', { name: 'تعديل سند' })).toBeVisible({ timeout: 20_000 });
  // Waits until the voucher has been filled in. Saving earlier would test an empty form instead of
  // the server's answer.
  await expect(form.getByLabel('المبلغ')).not.toHaveValue('');
  await form.getByRole('button', { name: 'حفظ السند' }).click();
  await expect(toast(page, 'هذا السند مرتبط بفاتورة: يتغير أو يحذف مع فاتورته فقط.')).toBeVisible();
  // The refusal must leave the form open and usable, not stuck in its saving state.
  await expect(form.getByRole('button', { name: 'حفظ السند' })).toBeEnabled();
});

test('the opening balance is loaded, changed and saved, and kept after a reload', async ({ page }) => {
  await openVouchers(page);
  await tab(page).getByRole('button', { name: 'القيد الافتتاحي' }).click();
  const screen = page.locator('[data-location="/vouchers/opening-balance"]');
  await expect(screen.getByRole('heading', { name: 'الأرصدة الافتتاحية (سند 1)' })).toBeVisible();
  const rows = screen.getByTestId('opening-row');
  // count() doesn't wait, so a row has to be there before the rows are counted.
  await expect(rows.first()).toBeVisible();
  const saved = await rows.count();
  expect(saved).toBeGreaterThan(0);

  await screen.getByRole('button', { name: 'إضافة حساب', exact: true }).click();
  await expect(rows).toHaveCount(saved + 1);
  // Means whichever row is last at the moment of use. That stays the new one as long as nothing is
  // added after it.
  const added = rows.last();
  await expect(added).toContainText('اختر الحساب...');
  // The new row has neither account nor amount yet. The save must be turned down and the row kept,
  // since the next steps fill it in.
  await screen.getByRole('button', { name: 'حفظ الكل' }).click();
  await expect(toast(page, 'يرجى اختيار الحساب وإدخال مبلغ صحيح.')).toBeVisible();

  await added.getByRole('button', { name: 'اختر الحساب...' }).click();
  await pickAccount(page, 'رواتب الموظفين');
  await expect(added).toContainText('رواتب الموظفين');
  // Three decimals are meant to survive here, unlike in the voucher editor, which cuts the amount
  // to two.
  await added.getByLabel('المبلغ').fill('321.125');
  await added.getByRole('button', { name: 'دائن (علينا)' }).click();
  await page.screenshot({ path: test.info().outputPath('opening-balance.png') });
  await screen.getByRole('button', { name: 'حفظ الكل' }).click();
  await expect(toast(page, 'تم الحفظ بنجاح')).toBeVisible();
  await expect(tab(page).getByRole('heading', { name: 'سندات' })).toBeVisible();

  // Read back from the server, after a reload of the page itself.
  await tab(page).getByRole('button', { name: 'القيد الافتتاحي' }).click();
  await expect(rows).toHaveCount(saved + 1);
  await page.reload();
  await expect(rows).toHaveCount(saved + 1, { timeout: 20_000 });
  // Found by its account and not by its place, as the order after a reload need not be the order
  // of entry.
  const kept = rows.filter({ hasText: 'رواتب الموظفين' });
  await expect(kept.getByLabel('المبلغ')).toHaveValue('321.125');
  await expect(kept.getByRole('button', { name: 'دائن (علينا)' })).toHaveAttribute('aria-pressed', 'true');

  // The entry goes back to what the demo company had, for the other roads on this server.
  await kept.getByRole('button', { name: 'حذف الحساب' }).click();
  await expect(rows).toHaveCount(saved);
  // Removing the row changes only the screen; the server's entry is restored by this save.
  await screen.getByRole('button', { name: 'حفظ الكل' }).click();
  await expect(toast(page, 'تم الحفظ بنجاح')).toBeVisible();
});

test('a failed load of the opening balance offers a retry and no save', async ({ page }) => {
  await openVouchers(page);
  // The route reads this flag at each request, so switching it off later lets the retry through to
  // the real server without removing the route.
  let fail = true;
  await page.route('**/apisvl2/vouchers?action=get_opening_balance*', (route) =>
    fail ? route.fulfill({ status: 200, json: { success: false, error: 'الخادم مشغول' } }) : route.continue(),
  );
  await tab(page).getByRole('button', { name: 'القيد الافتتاحي' }).click();
  const screen = page.locator('[data-location="/vouchers/opening-balance"]');
  await expect(screen.getByText('خطأ: Exception: الخادم مشغول')).toBeVisible();
  // With nothing loaded there must be nothing to save, or an empty entry could replace the one on
  // the server.
  await expect(screen.getByRole('button', { name: 'حفظ الكل' })).toHaveCount(0);
  fail = false;
  await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(screen.getByTestId('opening-row').first()).toBeVisible();
});

test('without the voucher keys the actions stay disabled, and the viewer cannot open the tab', async ({
  page,
}) => {
  // The seller may add vouchers but neither change nor delete them.
  await openVouchers(page, 'seller');
  const first = cards(page).first();
  // The check further down that no edit button is active would also pass on an empty list, so the
  // cards must be there first.
  await expect(first).toBeVisible({ timeout: 20_000 });
  await expect(tab(page).getByRole('button', { name: 'إضافة سند جديد' })).toBeEnabled();
  await expect(tab(page).getByRole('button', { name: 'القيد الافتتاحي' })).toBeEnabled();
  const entered = cards(page).filter({ has: page.getByRole('button', { name: 'لا تملك صلاحية التعديل' }) });
  await expect(entered.first()).toBeVisible();
  await expect(entered.first().getByRole('button', { name: 'لا تملك صلاحية التعديل' })).toBeDisabled();
  await expect(entered.first().getByRole('button', { name: 'لا تملك صلاحية الحذف' })).toBeDisabled();
  await expect(tab(page).getByRole('button', { name: 'تعديل السند' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('seller.png') });

  // A context of its own keeps the viewer's session apart from the seller's. The project's options
  // are passed along because signIn goes to "/", which needs a base address.
  const viewer = await page
    .context()
    .browser()
    ?.newContext({ ...test.info().project.use });
  const other = await viewer?.newPage();
  if (!other) throw new Error('no second page');
  await signIn(other, 'viewer');
  await other.locator('nav').getByRole('tab', { name: 'سندات' }).click();
  await expect(other.getByText('ليس لديك صلاحية للوصول إلى هذا القسم')).toBeVisible();
  // The message alone is not enough: the list must not be mounted behind it either.
  await expect(other.locator('[data-location="/vouchers"]')).toHaveCount(0);
  // This context was opened by hand, so it is closed by hand.
  await viewer?.close();
});

test('a period of 2,000 vouchers mounts only the cards in view, a refused refresh says so, and the screens pass the audit', async ({
  page,
}) => {
  let refused = false;
  // Numbers run from 50000 to 51999, notes from 1 to 2000 and amounts from 10 to 2009. The route
  // answers with all of them whatever period is asked for, so their fixed date never empties the
  // list.
  const many = Array.from({ length: 2000 }, (_, i) => ({
    DEB_ID: 50_000 + i,
    DEB_DATE: '2026-01-15',
    DEB_NOTE: `سند كثير ${String(i + 1)}`,
    amount: 10 + i,
    acc_name: 'بقالة الحي',
    ACC_ID: 106,
    TY: 3,
    original_ty: 3,
    cur_symbole: 'SAR',
    CUR_ID: 1,
  }));
  await page.route('**/apisvl2/vouchers?action=list*', (route) =>
    route.fulfill({
      status: 200,
      json: refused ? { success: false, error: 'الخادم مشغول' } : { success: true, data: many },
    }),
  );
  await openVouchers(page);
  await expect(card(page, 'سند كثير 1').first()).toBeVisible({ timeout: 20_000 });
  // Only a list that mounts what is in view stays under 30 cards out of 2,000. It is checked again
  // at the far end, where the cards scrolled past must have been dropped.
  expect(await cards(page).count()).toBeLessThan(30);
  await audit(page, 'vouchers');

  // Scrolls the list's own scrolling element, not the page, straight to its end.
  await tab(page)
    .getByTestId('vouchers-1')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(card(page, 'سند كثير 2000')).toBeVisible();
  expect(await cards(page).count()).toBeLessThan(30);

  // A refresh the server refuses says so in place of the list; the next one brings it back.
  refused = true;
  await tab(page).getByRole('button', { name: 'تحديث' }).click();
  await expect(tab(page).getByText('خطأ في تحميل البيانات: Exception: الخادم مشغول')).toBeVisible();
  // Old cards left beside the error would pass for current data, so none may remain.
  await expect(cards(page)).toHaveCount(0);
  refused = false;
  await tab(page).getByRole('button', { name: 'تحديث' }).click();
  await expect(card(page, 'سند كثير 1').first()).toBeVisible();

  await tab(page).getByRole('button', { name: 'إضافة سند جديد' }).click();
  await expect(editor(page).getByRole('button', { name: 'حفظ السند' })).toBeVisible();
  await audit(page, 'voucher-editor');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await tab(page).getByRole('button', { name: 'القيد الافتتاحي' }).click();
  await expect(page.getByTestId('opening-row').first()).toBeVisible();
  await audit(page, 'opening-balance');
});

test.describe('the document font', () => {
  // The font files come from the network here, where the road can hold or refuse them.
  test.use({ serviceWorkers: 'block' });

  test('is loaded when the screen opens: printing waits for it, and a failed load is told in red', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The two phases in order: while this is true the document's font fails at once, afterwards it
    // hangs until release is called.
    let refuse = true;
    // The page's own text uses the same file as a web font: only the document's fetch is held.
    await page.route(/Tajawal-Regular[^/]*\.ttf/, async (route) => {
      if (route.request().resourceType() !== 'fetch') return route.continue();
      if (refuse) return route.abort();
      await held;
      return route.continue();
    });
    await openVouchers(page);
    // Looked up anew at each use, so it finds the button again after the reload.
    const print = cards(page).first().getByRole('button', { name: 'طباعة السند' });
    await expect(toast(page, 'فشل تحميل الخط العربي لتقارير السندات.')).toBeVisible();
    await expect(print).toBeDisabled();

    // A new visit of the tab's screen tries again; its print buttons wait until the font is there.
    refuse = false;
    await page.reload();
    await expect(tab(page).getByRole('heading', { name: 'سندات' })).toBeVisible();
    // The font is still held here, and the enabled check must come only after release, or it would
    // wait in vain.
    await expect(print).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('vouchers-font-loading.png') });
    // A settled promise stays settled, so later fetches of the font pass straight through.
    release();
    await expect(print).toBeEnabled();
    const download = page.waitForEvent('download');
    await print.click();
    // The screen opens on the receipts tab, hence the receipt's word in the file name.
    expect((await download).suggestedFilename()).toMatch(/^سند_قبض_\d+_\d{8}_\d{6}\.pdf$/);
  });
});
