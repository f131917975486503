/*
 * Walks through the app's screens in the light and the dark theme and audits them for readability,
 * ease of pressing and accessible structure. The tests bring a screen into a known state, wait for
 * a sign that its content is there, and hand it to `check`, which lets it settle, takes a picture
 * and expects two lists of faults to be empty. Between the audits they assert names, states and
 * focus that belong to the screen at hand. The steps within a test build on each other, since each
 * starts from where the last one left the page, while the tests themselves start afresh.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeFaults } from './support/axe_audit';
import { addMaterials, openNewSalesInvoice, pickCustomer, pickFirst, TEA } from './support/invoice_road';
import { lockWith, press } from './support/lock_road';
import { auditScreen } from './support/screen_audit';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

/**
 * Narrows a search to what is marked as shown. Screens can share texts and button names, such as
 * the back button, and a Playwright action fails when its locator matches more than one element.
 */
const shown = (page: Page) => page.locator('[aria-hidden="false"]');
const reportScreen = (page: Page, route: string) => page.locator(`[data-location="/reports/${route}"]`);

/**
 * Needs a signed-in page with the navigation bar in reach, so callers leave a report by its back
 * button first. The exact match keeps a tile from being confused with one whose title merely
 * contains the same words.
 */
async function openReport(page: Page, tile: string): Promise<void> {
  await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
  await shown(page).getByText(tile, { exact: true }).click();
}

/**
 * Audits the screen once its colours have settled, by our own checks and by axe-core (no
 * serious or critical fault), and keeps a picture of it.
 */
async function check(page: Page, screen: string, scheme: string): Promise<void> {
  // The fixed pause comes first so that late transitions have begun: `getAnimations` lists those
  // that exist at that moment, and one started afterwards would not be waited for. A cancelled
  // animation rejects its `finished` promise, which is caught so that it does not fail the audit.
  await page.waitForTimeout(600);
  // A message may still be fading in (its host comes on first use): the colours are those it
  // settles on, not a frame of the fade. Spinners run forever and are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Taken before the expectations, so the picture is there when an audit fails. It is named after
  // `screen` and `scheme`, so a name used twice in one test would overwrite the first picture.
  await page.screenshot({ path: test.info().outputPath(`${screen}-${scheme}.png`) });
  // Comparing with an empty list prints the faults themselves on failure, under the screen and
  // theme given as the message. A fault here ends the test, so axe's findings for that screen
  // appear only once our own checks pass.
  expect(await auditScreen(page), `${screen} (${scheme})`).toEqual([]);
  expect(await axeFaults(page), `${screen} (${scheme}), axe`).toEqual([]);
}

// Registers the whole set once per theme. The scheme is part of each title, which keeps the tests
// apart in the results, and `test.use` makes the browser report that colour preference to the
// page.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    // Signs in by hand instead of with `signIn`, because the sign-in screen is itself audited
    // before the fields are filled.
    test(`the main screens read well, are easy to press and show their landmarks (${scheme})`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByLabel('اسم مستخدم الموظف')).toBeVisible();
      await check(page, 'sign-in', scheme);

      await page.getByLabel('اسم مستخدم الموظف').fill('admin');
      await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'دخول' }).click();
      await expect(shown(page).locator('h1')).toHaveText('الرئيسية', { timeout: 15_000 });

      // The tab bar is a navigation landmark holding the tablist; the messages have a named region.
      const nav = page.getByRole('navigation', { name: 'الأقسام' });
      await expect(nav.getByRole('tablist').getByRole('tab')).toHaveCount(6);
      // A `role` attribute on the `nav` element would replace its built-in navigation role. The
      // tablist therefore has to be an element inside it, and the `nav` itself must carry no role.
      expect(await nav.getAttribute('role')).toBeNull();
      await expect(page.getByRole('region', { name: /^الإشعارات/ })).toHaveCount(1);
      // Once its parts have slid in.
      await expect(shown(page).getByTestId('best-sellers')).toHaveCSS('opacity', '1', { timeout: 15_000 });
      await check(page, 'dashboard', scheme);

      await page.getByRole('tab', { name: 'المواد' }).click();
      await expect(shown(page).getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });
      await check(page, 'inventory', scheme);
      await shown(page).getByRole('tab', { name: 'التصنيفات' }).click();
      await expect(shown(page).getByTestId('category-card').first()).toBeVisible();
      await check(page, 'categories', scheme);

      await page.getByRole('tab', { name: 'الحسابات' }).click();
      await expect(shown(page).getByTestId('account-card').first()).toBeVisible({ timeout: 20_000 });
      await check(page, 'accounts', scheme);

      // The materials screen was left on its categories tab. The first click returns to the screen
      // through the bar; the second picks the screen's inner tab, which bears the same name and is
      // therefore looked up within the shown part.
      await page.getByRole('tab', { name: 'المواد' }).click();
      await shown(page).getByRole('tab', { name: 'المواد' }).click();
      await shown(page)
        .getByTestId('product-card')
        .first()
        .getByRole('button', { name: 'تعديل المادة' })
        .click();
      // The editor can be on screen before the product's values are in its fields. A filled price
      // is the sign that the form, and not an empty shell of it, is being audited.
      await expect(page.getByLabel('سعر الجملة')).not.toHaveValue('');
      await check(page, 'product-editor', scheme);

      // The picture's camera button sits on its lower right, and the number fields line up with the rest.
      const picture = await page
        .getByRole('img', { name: 'صورة المادة' })
        .or(page.locator('.MuiAvatar-root'))
        .first()
        .boundingBox();
      const camera = await page.getByRole('button', { name: 'اختيار صورة' }).boundingBox();
      // `boundingBox` gives null for an element that is not visible. This line turns that into a
      // failure; without it the `if` below would skip the comparison unnoticed.
      expect(picture && camera).toBeTruthy();
      if (picture && camera) {
        // Compares the centres in page coordinates, where x grows to the right and y downwards
        // whatever the writing direction. Both must be larger for the button to sit on the lower
        // right.
        expect(camera.x + camera.width / 2).toBeGreaterThan(picture.x + picture.width / 2);
        expect(camera.y + camera.height / 2).toBeGreaterThan(picture.y + picture.height / 2);
      }
      // Makes alignments comparable across directions: 'start' in a right-to-left field means
      // right, so it is returned as 'right' and equals a left-to-right number field set to
      // 'right'. A left-to-right field left at 'start' stays 'start' and would differ.
      const align = (label: string) =>
        page.getByLabel(label).evaluate((input: HTMLInputElement) => {
          const style = getComputedStyle(input);
          return style.direction === 'rtl' ? style.textAlign.replace('start', 'right') : style.textAlign;
        });
      expect(await align('سعر الجملة')).toBe(await align('اسم المادة'));

      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByRole('tab', { name: 'الرئيسية' }).click();
      await shown(page).getByRole('button', { name: 'الإعدادات' }).click();
      await expect(page.getByRole('switch').or(page.getByRole('checkbox')).first()).toBeVisible();
      await check(page, 'settings', scheme);
      await page.getByRole('button', { name: 'رجوع' }).click();
      // The welcome card opens the company data.
      await shown(page)
        .getByRole('button', { name: /اضغط هنا لتعديل شعار واسم الشركة/ })
        .click();
      await expect(page.getByRole('radio').first()).toBeVisible({ timeout: 15_000 });
      await check(page, 'company-settings', scheme);
    });

    test(`the report centre, an account statement, the voucher and invoice editors, the scanner and the leave question read well (${scheme})`, async ({
      page,
    }) => {
      // The camera is refused: the scanner shows its error in place of the picture.
      await page.addInitScript(() => {
        // An init script takes effect on pages loaded after it is added, so it has to come before
        // `signIn`. The name of the rejected exception, NotAllowedError, is what the scanner shows
        // further down.
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('refused', 'NotAllowedError'));
      });
      await signIn(page);
      await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
      await expect(shown(page).getByRole('list', { name: 'التقارير المالية والمحاسبية' })).toBeVisible();
      await check(page, 'report-centre', scheme);

      await shown(page).getByText('كشف حساب', { exact: true }).click();
      const statement = page.locator('[data-location="/reports/account_statement"]');
      await statement.getByRole('button', { name: 'الحساب' }).click();
      await pickFirst(
        page.getByRole('textbox', { name: 'بحث في الحسابات' }),
        page.getByRole('list', { name: 'الحسابات' }),
        'محمد أحمد العلي',
      );
      // The fields are named by their label and what they show.
      await expect(statement.getByRole('button', { name: 'الحساب 53001 محمد أحمد العلي' })).toBeVisible();
      await expect(
        statement.getByRole('button', { name: /^الفترة الزمنية \d{4}\/\d{2}\/\d{2} - / }),
      ).toBeVisible();
      await statement.getByRole('button', { name: 'عرض الكشف' }).click();
      const table = statement.getByRole('table', { name: 'كشف حساب' });
      // The opening balance row is the sign that the statement has arrived; until then an audit
      // could see an empty table.
      await expect(table.getByText('رصيد افتتاحي')).toBeVisible();
      await check(page, 'account-statement', scheme);
      // The table takes the focus, so the keyboard can scroll it sideways.
      await table.focus();
      await expect(table).toBeFocused();

      await page.locator('nav').getByRole('tab', { name: 'سندات' }).click();
      await shown(page).getByRole('button', { name: 'إضافة سند جديد' }).click();
      await expect(page.getByRole('button', { name: 'سند قبض' })).toHaveAttribute('aria-pressed', 'true');
      await check(page, 'voucher-editor', scheme);
      await page.getByRole('button', { name: 'رجوع' }).click();

      const editor = await openNewSalesInvoice(page);
      await addMaterials(page, [TEA]);
      await pickCustomer(page, 'محمد أحمد العلي');
      // The customer field is named by its label and the customer it shows.
      await expect(editor.getByRole('button', { name: 'العميل محمد أحمد العلي' })).toBeVisible();
      await expect(editor.getByRole('button', { name: 'مفرق' })).toHaveAttribute('aria-pressed', 'true');
      await check(page, 'invoice-editor', scheme);

      await editor.getByRole('button', { name: 'مسح أصناف بالكاميرا' }).click();
      await expect(page.getByText('حدث خطأ بالكاميرا: NotAllowedError')).toBeVisible();
      await check(page, 'scanner-refused', scheme);
      // Two back buttons in turn: the first closes the scanner, the second leaves the editor. The
      // material and the customer chosen above are unsaved, which is why the second brings up the
      // question.
      await shown(page).getByRole('button', { name: 'رجوع' }).click();
      await editor.getByRole('button', { name: 'رجوع' }).click();
      const leave = page.getByRole('dialog', { name: 'تأكيد الخروج' });
      await expect(leave).toContainText('ستفقد جميع بيانات الفاتورة غير المحفوظة.');
      await check(page, 'leave-question', scheme);
      await leave.getByRole('button', { name: 'البقاء' }).click();
      await expect(leave).toBeHidden();
    });

    test(`the profit report with its period picker and preview, the account balances and the no-internet page read well (${scheme})`, async ({
      page,
    }) => {
      await signIn(page);
      await openReport(page, 'تقرير الأرباح');
      const profit = reportScreen(page, 'profit_report');
      await expect(profit.getByTestId('profit-line').first()).toBeVisible();
      await check(page, 'profit-report', scheme);

      // A loss, and totals below zero: the red texts.
      await page.route(/\/apisvl2\/reports\?.*action=profit_report/, (route) =>
        route.fulfill({
          json: {
            success: true,
            data: [
              { invoiceNumber: '7', invoiceDate: '2026-03-02', netSales: 500, costOfGoodsSold: 300 },
              { invoiceNumber: '8', invoiceDate: '2026-03-03', netSales: 1000, costOfGoodsSold: 1600 },
            ],
          },
        }),
      );
      await profit.getByRole('button', { name: 'تحديث' }).click();
      await expect(profit.getByTestId('profit-summary')).toContainText('مجمل الربح:-400.00');
      await check(page, 'profit-report-loss', scheme);

      await profit.getByRole('button', { name: /^الفترة/ }).click();
      const period = page.getByRole('dialog', { name: 'اختر الفترة' });
      await expect(period).toBeVisible();
      await check(page, 'period-picker', scheme);
      await period
        .getByRole('button', { name: /اختر التاريخ/ })
        .first()
        .click();
      // The calendar opens while the period dialog is still there, so two dialogs match and the
      // last is the calendar. They are closed in the reverse order, the calendar first.
      const calendar = page.getByRole('dialog').last();
      await expect(calendar.getByRole('grid')).toBeVisible();
      // axe only: the calendar's days keep the picker's own 36-pixel size.
      await page.waitForTimeout(600);
      await page.screenshot({ path: test.info().outputPath(`date-picker-${scheme}.png`) });
      expect(await axeFaults(page), `date-picker (${scheme}), axe`).toEqual([]);
      await calendar.getByRole('button', { name: 'إلغاء' }).click();
      await period.getByRole('button', { name: 'إلغاء' }).click();
      await expect(period).toBeHidden();

      await profit.getByRole('button', { name: 'تصدير PDF' }).click();
      const preview = page.locator('[data-location="/pdf-preview"]');
      // The preview draws its pages on canvases, so the first visible one shows that there is a
      // page to audit. The longer limit leaves time for the PDF to be made and drawn.
      await expect(preview.locator('canvas[data-page]').first()).toBeVisible({ timeout: 20_000 });
      await check(page, 'pdf-preview', scheme);
      await preview.getByRole('button', { name: 'إغلاق' }).click();
      await profit.getByRole('button', { name: 'رجوع' }).click();

      await openReport(page, 'تقرير أرصدة الحسابات');
      const balances = reportScreen(page, 'account_balances');
      const table = balances.getByRole('table', { name: 'تقرير أرصدة الحسابات' });
      await expect(table.getByText('محمد أحمد العلي')).toBeVisible();
      await check(page, 'account-balances', scheme);
      // The settled accounts too, in grey.
      const asked = page.waitForResponse((r) => new URL(r.url()).searchParams.get('hide_zero') === 'false');
      await balances.getByRole('button', { name: 'إخفاء' }).click();
      await asked;
      await check(page, 'account-balances-zeros', scheme);

      await page.goto('/no-internet');
      const offline = page.getByRole('heading', { name: 'لا يوجد اتصال بالإنترنت' });
      await expect(offline).toBeVisible();
      await check(page, 'no-internet', scheme);
      // Online again, the page stays until the user leaves it.
      await page.getByRole('button', { name: 'حاول مرة أخرى' }).click();
      await expect(offline).toBeVisible();
    });

    test(`the lock screen reads well (${scheme})`, async ({ page }) => {
      await lockWith(page, 'رمز مرور فقط', '2580');
      const message = page.getByRole('status');
      await expect(message).toHaveText('أدخل رمز المرور');
      await check(page, 'lock-screen', scheme);
      // A wrong code of the same length is tried first, and its message is audited too. The right
      // code is then entered on the same screen, which shows that a failed try leaves it usable
      // and that the lock opens onto the dashboard.
      await press(page, '1111');
      await expect(message).toHaveText('رمز المرور خاطئ!');
      await check(page, 'lock-screen-wrong-pin', scheme);
      await press(page, '2580');
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  });
}
