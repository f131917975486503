/*
 * Checks the dashboard in a browser: its figures and alerts, theme, sign-out, limited permissions,
 * the update announcement and the failure screen. Listeners and routes are set before the load
 * they watch, then signIn opens the app and entered waits out the entrance before screenshots.
 * Saved invoices stay on the server that the tests share, so the invoice count is compared with an
 * earlier reading and not with a fixed number. The update test starts a server of its own, because
 * the offer is a setting given at its start.
 */
import { format } from 'date-fns';
import { expect, test, type Page } from '@playwright/test';
import { startOwnServer } from './support/own_server';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

const dashboard = (page: Page) => page.locator('[data-location="/dashboard"]');
/**
 * The title is matched as part of the card's whole text, so it has to occur in one card only; a
 * second match would make figure and the clicks fail.
 */
const counter = (page: Page, title: string) =>
  dashboard(page).getByTestId('stat-card').filter({ hasText: title });
/** The figure of a counter card, as a number. */
const figure = async (page: Page, title: string) =>
  Number((await counter(page, title).getByTestId('stat-figure').textContent())?.replace(/[^\d.]/g, ''));

/** Waits until the page has entered (the last section is fully shown). */
async function entered(page: Page): Promise<void> {
  // Playwright counts an element of opacity 0 as visible, so the opacity itself is awaited; a
  // screenshot taken earlier could catch a half-faded page.
  await expect(dashboard(page).getByTestId('best-sellers')).toHaveCSS('opacity', '1', { timeout: 15_000 });
}

/** Pulls the page down past its top with one finger, as a phone user refreshes it. */
async function pullToRefresh(page: Page): Promise<void> {
  // The box is measured from the viewport's corner in CSS pixels, the same units the touch events
  // take. It is null when the element is not shown.
  const box = await dashboard(page).getByTestId('dashboard-page').boundingBox();
  if (!box) throw new Error('no dashboard page');
  const x = box.x + box.width / 2;
  // Playwright's touchscreen offers taps but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the y passed with
  // touchEnd goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 40);
  // Eight steps of 20 pixels take the finger from 40 to 200 below the top, a drag of 160; one
  // single jump would be less like a finger.
  for (let dy = 20; dy <= 160; dy += 20) await touch('touchMove', box.y + 40 + dy);
  await touch('touchEnd', box.y + 200);
}

/** Saves one cash sale of today on the server, as another device of the company would. */
async function saveSaleOnServer(page: Page, net: number): Promise<number> {
  // page.request sends from outside the page's own scripts, so the app learns nothing of the sale
  // until it loads again. This sign-in gets a separate token and leaves the one held by the page
  // alone.
  const auth = await page.request.post('/apisvl2/auth', {
    data: { employee_username: 'admin', employee_password: DEMO_PASSWORD },
  });
  const { token } = (await auth.json()) as { token: string };
  // One unit at the price net, with no discount or extra, keeps the item price, total, net and
  // payment equal, so the invoice adds up for whatever net is passed.
  const answer = await page.request.post('/apisvl2/invoices', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      action: 'create',
      header: {
        acc_id: 101,
        bil_number: null,
        bil_total: net,
        bil_discount: 0,
        bil_extra: 0,
        bil_kind: 'sell',
        bil_payment: net,
        bil_net: net,
        pay_type: 0,
        BIL_DATE: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
        BIL_NOTE: '',
        cur_id: 1,
        cur_price: 1,
      },
      items: [
        {
          det_id: 0,
          mat_id: 2,
          det_quntity: 1,
          det_single_price: net,
          det_price: net,
          str_id: 1,
          det_bouns: 0,
          DET_ENDDATE: null,
          un_id: 1,
          det_num: 1,
        },
      ],
    },
  });
  const body = (await answer.json()) as { success: boolean; bil_id: number };
  // Checked before the id is returned, so a refused sale fails here and not later as a missing
  // card.
  expect(body.success).toBe(true);
  return body.bil_id;
}

test('the dashboard shows the company, follows a new sale after a pull, and opens a latest invoice', async ({
  page,
}) => {
  // Collected from before the sign-in, because the dashboard loads as soon as it succeeds. The
  // list is sorted when compared, since requests sent together have no fixed order.
  const dashboardReads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/apisvl2/dashboard' || path === '/apisvl2/reports')
      dashboardReads.push(new URL(r.url()).search);
  });
  await signIn(page, 'admin');
  const screen = dashboard(page);
  await expect(screen.getByText(/^مرحباً، /)).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('app-version')).toHaveText('v1.0.0');
  await entered(page);
  // The content and the two stock reports were asked for together, once.
  expect(dashboardReads.sort()).toEqual([
    '?action=expiry_report',
    '?action=get_dashboard_data',
    '?action=reorder_point',
  ]);
  // Every expiry alert, then every low-stock one; the strip holds all the heading counts, and
  // mounts only the cards near view.
  const heading = await screen.getByRole('heading', { name: /^تنبيهات النظام \(\d+\)$/ }).textContent();
  // Dropping all but digits turns a heading that ends in "(12)" into "12". It stays a string
  // because it is compared with attribute values.
  const total = heading?.replace(/\D/g, '') ?? '';
  const strip = screen.getByTestId('alerts-strip');
  const first = strip.getByRole('listitem').first();
  await expect(first).toHaveAttribute('aria-posinset', '1');
  await expect(first).toHaveAttribute('aria-setsize', total);
  await expect(first).toContainText('اقتراب انتهاء صلاحية');
  await expect(first).toBeInViewport();
  // In a right-to-left strip scrollLeft is 0 at the start and negative towards the end. Minus the
  // full width lies beyond the end, and the browser stops at the last position.
  await strip.evaluate((el) => {
    el.scrollLeft = -el.scrollWidth;
  });
  // This is the last card mounted at the moment, not surely the last alert; the check of its
  // position retries until the strip has mounted the final one.
  const last = strip.getByRole('listitem').last();
  await expect(last).toHaveAttribute('aria-posinset', total);
  await expect(last).toContainText('نقص في المخزون');
  await expect(last).toBeInViewport();
  await strip.evaluate((el) => {
    el.scrollLeft = 0;
  });
  await expect(screen.getByTestId('recent-bill')).toHaveCount(5);
  await expect(screen.getByTestId('top-product')).not.toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dashboard-light.png'), fullPage: true });

  // Other roads save invoices on the same server meanwhile: the count only grows.
  const invoices = await figure(page, 'الفواتير');
  // The unusual amount is what finds this sale among the latest bills below, as "12345.00".
  const billId = await saveSaleOnServer(page, 12345);
  await pullToRefresh(page);
  // The figure is read again and again, because a single reading could still see the count from
  // before the refresh.
  await expect.poll(() => figure(page, 'الفواتير'), { timeout: 15_000 }).toBeGreaterThan(invoices);
  const ours = screen.getByTestId('recent-bill').filter({ hasText: '12345.00' });
  await expect(ours).toContainText('فاتورة مبيعات #');
  await expect(ours).toContainText(format(new Date(), 'yyyy/MM/dd'));

  await counter(page, 'المبيعات').click();
  const sales = page.getByRole('dialog', { name: 'إجمالي المبيعات' });
  await expect(sales.getByTestId('sales-row').first()).toContainText('مبيعات الشهر الحالي');
  await sales.getByRole('button', { name: 'إغلاق' }).click();
  await expect(sales).toBeHidden();

  await ours.click();
  // The id the server gave ties the opened card to the saved sale, and the closing $ keeps id 12
  // from matching 123.
  await expect(page).toHaveURL(new RegExp(`/invoices/edit/${String(billId)}$`));
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the theme switch is kept across a reload; both themes drawn', async ({ page }) => {
  await signIn(page, 'admin');
  await entered(page);
  const screen = dashboard(page);
  // The device's own mode reads as light: the switch offers the dark one.
  await screen.getByRole('button', { name: 'الوضع المظلم' }).click();
  await expect(screen.getByRole('button', { name: 'الوضع الفاتح' })).toBeVisible();
  await page.reload();
  await expect(screen.getByRole('button', { name: 'الوضع الفاتح' })).toBeVisible({ timeout: 15_000 });
  // The reload plays the entrance again, so it has to be waited out a second time.
  await entered(page);
  await page.screenshot({ path: test.info().outputPath('dashboard-dark.png') });
  await screen.getByTestId('best-sellers').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('dashboard-dark-lists.png') });

  await screen.getByRole('button', { name: 'الوضع الفاتح' }).click();
  await expect(screen.getByRole('button', { name: 'الوضع المظلم' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dashboard-light-lists.png') });
});

test('after a sign-out the next employee sees none of the figures before their own load', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await entered(page);
  await expect(dashboard(page).getByText('تنبيهات النظام', { exact: false })).toBeVisible();

  // A promise runs its executor at once, so release is the real resolver before the route below
  // can use it; the empty function only satisfies the type until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set after the first employee's figures have loaded, so it is the next employee's load that
  // hangs until release is called.
  await page.route('**/apisvl2/dashboard?*', async (route) => {
    await held;
    await route.continue();
  });
  await dashboard(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  // The sign-out is done once the sign-in screen shows; the next employee signs in on the same
  // page, so whatever the last one left in memory is still there to be seen.
  const user = page.getByLabel('اسم مستخدم الموظف');
  await expect(user).toBeVisible({ timeout: 15_000 });
  await user.fill('viewer');
  await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'دخول' }).click();
  const screen = dashboard(page);
  // While the request is held, the progress bar has to stand alone: cards or a greeting seen now
  // could only be left from the last employee.
  await expect(screen.getByRole('progressbar')).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('stat-card')).toHaveCount(0);
  await expect(screen.getByText(/^مرحباً، /)).toHaveCount(0);
  release();
  await expect(screen.getByTestId('stat-card')).toHaveCount(4, { timeout: 15_000 });
});

test('an employee with the general journal key only lands on a working dashboard without alerts', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const reads: string[] = [];
  // The exact path leaves the two report requests out, so the count is of content loads only.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/apisvl2/dashboard') reads.push(r.url());
  });
  await signIn(page, 'viewer');
  await entered(page);
  const screen = dashboard(page);
  await expect(screen.getByText(/^مرحباً، /)).toBeVisible();
  await expect(screen.getByTestId('stat-card')).toHaveCount(4);
  await expect(screen.getByText('تنبيهات النظام', { exact: false })).toHaveCount(0);
  // The two reports were refused, so the content was asked for once more, alone.
  expect(reads).toHaveLength(2);
  // The refusal is written to the console, while the screen simply leaves the alerts out.
  expect(lines.some((line) => line.startsWith('Error fetching dashboard alerts: Exception: '))).toBe(true);

  // Without the materials key the counter goes nowhere; without "sell_update" a bill opens nothing.
  await counter(page, 'المواد').click();
  await expect(page.getByText('ليس لديك صلاحية للوصول إلى هذا القسم')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  await screen.getByTestId('recent-bill').first().click();
  // A navigation that should not happen gives nothing to wait for, so a short pause leaves it time
  // to show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/dashboard$/);

  // The counters stand in one row once the grid itself is wider than 600 pixels.
  const grid = screen.getByTestId('stats-grid');
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  // What the viewport has beyond the grid. With a viewport of 412 and a grid of 380 it is 32, so a
  // grid of 601 needs a viewport of 633.
  const margin = viewport.width - ((await grid.boundingBox())?.width ?? 0);
  const rows = async (gridWidth: number) => {
    await page.setViewportSize({ width: gridWidth + margin, height: viewport.height });
    // The cards are measured only once the grid has its new width, to within half a pixel.
    await expect.poll(async () => (await grid.boundingBox())?.width).toBeCloseTo(gridWidth, 0);
    const tops = await screen
      .getByTestId('stat-card')
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().top));
    // Cards in one row share their top edge, so the number of different tops is the number of
    // rows: 100.2, 100.2, 180.4 and 180.4 round to 100 and 180, two rows. Rounding keeps tiny
    // differences from counting as a row.
    return new Set(tops.map(Math.round)).size;
  };
  // Both sides of the limit are tried: 601 is wider than 600, while 600 itself is not and still
  // breaks into two rows.
  expect(await rows(601)).toBe(1);
  expect(await rows(600)).toBe(2);
});

test.describe('with a newer version on offer', () => {
  // Stays undefined if the start fails, which is why afterAll stops it only when it is there.
  let server: Awaited<ReturnType<typeof startOwnServer>> | undefined;
  test.beforeAll(async () => {
    server = await startOwnServer({ DEV_SERVER_OFFER_UPDATE: '1' });
  });
  test.afterAll(() => server?.stop());

  test('opening the dashboard announces it; the action closes the announcement', async ({ page }) => {
    // The fourth argument sends the sign-in to this group's own server instead of the shared one.
    await signIn(page, 'admin', DEMO_PASSWORD, `${server?.url ?? ''}/`);
    const announcement = page.getByRole('alert').filter({ hasText: 'يوجد تحديث جديد متاح!' });
    await expect(announcement).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('dashboard-update.png') });
    await announcement.getByRole('button', { name: 'تحديث' }).click();
    await expect(announcement).toBeHidden();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test('when nothing can be read the error is shown, and the retry loads the dashboard', async ({ page }) => {
  // Only dashboard and report requests fail; the sign-in has another path and still works, so the
  // error arises on the dashboard itself.
  await page.route(/\/apisvl2\/(dashboard|reports)\?/, (route) =>
    route.fulfill({ status: 500, json: { success: false, error: 'الخادم متوقف للصيانة' } }),
  );
  await signIn(page, 'admin');
  const screen = dashboard(page);
  await expect(screen.getByText('حدث خطأ في عرض البيانات')).toBeVisible({ timeout: 15_000 });
  // The first failure of the three requests, in its own words.
  await expect(screen.getByText(/^Exception: .*الخادم متوقف للصيانة$/)).toBeVisible();
  // Lifted before the retry, which would otherwise meet the same answer of 500 again.
  await page.unroute(/\/apisvl2\/(dashboard|reports)\?/);
  await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(screen.getByTestId('stat-card')).toHaveCount(4, { timeout: 15_000 });
});
