/*
 * Checks how the app moves between its screens: redirects, tabs, the back gesture, permissions,
 * loss of network, reloads and the keyboard. Every test but the first begins with signIn, as an
 * admin or as a viewer with fewer rights. Screens can stay in the page while hidden, so the tests
 * read the heading of the shown one and often pair it with the URL. Where a test counts requests
 * or reads console lines, it attaches its listener before the step that causes them.
 */
import { expect, test, type Page } from '@playwright/test';
import { addMaterials, openNewSalesInvoice, TEA } from './support/invoice_road';
import { signIn } from './support/sign_in';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * Hidden screens keep their own h1 in the page; without this filter the locator could match
 * several, and toHaveText fails on more than one element.
 */
const shownHeading = (page: Page) => page.locator('[aria-hidden="false"] h1');

/** The tabs in the browser's own accessibility tree, as a screen reader meets them. */
async function shownTabs(page: Page): Promise<string[]> {
  // The tree is read over the DevTools protocol, which needs Chromium. Each call opens and
  // detaches its own session and gives one snapshot without retrying, so callers first wait for
  // the screen to settle. Tabs come back in tree order, so comparing the list checks their order
  // too.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes.filter((n) => !n.ignored && n.role?.value === 'tab').map((n) => String(n.name?.value ?? ''));
}

test('signed out, any location leads to the sign-in screen; the start asks for updates', async ({ page }) => {
  // Waiting starts before the page opens and is awaited only afterwards; started later, it could
  // miss a request sent during start-up.
  const updateCheck = page.waitForRequest((r) => r.url().endsWith('/apisvl2/updates'));
  await page.goto('/dashboard');
  expect((await updateCheck).postDataJSON()).toEqual({
    action: 'check_for_updates',
    app_name: 'sarvel_app',
    platform: 'android',
    current_version: '1.0.0',
  });
  await expect(page.getByLabel('اسم مستخدم الموظف')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('a tab keeps its pushed screen while another is shown; a tap on the shown tab returns it to its root', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await expect(shownHeading(page)).toHaveText('الرئيسية');
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.screenshot({ path: test.info().outputPath('navigation-shell.png') });

  await tab(page, 'التقارير').click();
  await page.getByRole('button', { name: 'حركة مادة' }).click();
  await expect(shownHeading(page)).toHaveText('بطاقة حركة مادة');
  await expect(page).toHaveURL(/\/reports\/material_movement$/);

  await tab(page, 'الحسابات').click();
  await expect(shownHeading(page)).toHaveText('الحسابات');
  // Coming from another tab, this tap only switches back, so the pushed report is still there.
  await tab(page, 'التقارير').click();
  await expect(shownHeading(page)).toHaveText('بطاقة حركة مادة');

  // The same tap again, now on the tab already shown, drops the pushed report.
  await tab(page, 'التقارير').click();
  await expect(shownHeading(page)).toHaveText('التقارير');
});

test('the back gesture pops pages, then asks before leaving at the shell', async ({ page }) => {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(shownHeading(page)).toHaveText('الرئيسية');

  // Nothing is left to pop at the shell, so going back opens the question instead of leaving.
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'تأكيد الخروج' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('هل أنت متأكد من رغبتك في الخروج من التطبيق؟');
  await page.screenshot({ path: test.info().outputPath('navigation-exit-dialog.png') });
  await dialog.getByRole('button', { name: 'لا' }).click();
  await expect(dialog).toBeHidden();
  await expect(shownHeading(page)).toHaveText('الرئيسية');

  // Declining once does not use the guard up: going back again must ask again.
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByText('يمكنك إغلاق هذه النافذة الآن')).toBeVisible();
});

test('a user with reports only sees the other tabs refused', async ({ page }) => {
  await signIn(page, 'viewer');
  for (const label of ['المواد', 'الحسابات', 'سندات', 'الفواتير']) {
    await expect(tab(page, label)).toHaveAttribute('data-open', 'false');
  }
  await expect(tab(page, 'التقارير')).toHaveAttribute('data-open', 'true');
  await tab(page, 'الحسابات').click();
  const refusal = page.getByText('ليس لديك صلاحية للوصول إلى هذا القسم');
  await expect(refusal).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('navigation-refused-tab.png') });
  // The refused tap leaves the selection where it was, on the home tab.
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
  // The toast pauses while the pointer rests on it.
  await page.mouse.move(10, 300);
  await expect(refusal).toBeHidden();
  await tab(page, 'التقارير').click();
  await expect(shownHeading(page)).toHaveText('التقارير');
});

test('going offline changes only the online flag: the screen stays', async ({ page, context }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await signIn(page, 'admin');
  // The home screen's code has arrived before the network goes.
  await expect(shownHeading(page)).toHaveText('الرئيسية');
  await context.setOffline(true);
  // Waiting for the log line first proves the app has noticed the change; otherwise the heading
  // check could pass too early.
  await expect.poll(() => lines).toContain('Connectivity changed: false');
  await expect(shownHeading(page)).toHaveText('الرئيسية');
  await context.setOffline(false);
  await expect.poll(() => lines).toContain('Connectivity changed: true');
});

test('a reload comes back to the screen it was on, asking for updates once', async ({ page }) => {
  await signIn(page, 'admin');
  await tab(page, 'التقارير').click();
  await page.getByRole('button', { name: 'حركة مادة' }).click();
  await expect(shownHeading(page)).toHaveText('بطاقة حركة مادة');

  // Recording starts after the sign-in, so only the check made by the reload counts.
  const updateChecks: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/apisvl2/updates')) updateChecks.push(r.method());
  });
  await page.reload();
  await expect(shownHeading(page)).toHaveText('بطاقة حركة مادة');
  await expect(page).toHaveURL(/\/reports\/material_movement$/);
  await expect(tab(page, 'التقارير')).toHaveAttribute('aria-selected', 'true');
  // This list is compared once, without polling, so it comes after the waits for the restored
  // screen. It fails on no request as well as on a second one.
  expect(updateChecks).toEqual(['POST']);
  // The report centre sits under it, as when it was opened by hand.
  await page.goBack();
  await expect(shownHeading(page)).toHaveText('التقارير');

  // An account form needs what its opener handed over: a reload opens the accounts list.
  await tab(page, 'الحسابات').click();
  await page.locator('[data-location="/accounts"]').getByRole('button', { name: 'إضافة حساب جديد' }).click();
  await expect(page).toHaveURL(/\/accounts\/add$/);
  await page.reload();
  await expect(shownHeading(page)).toHaveText('الحسابات');
  // The end anchor matters: /accounts/add would not match.
  await expect(page).toHaveURL(/\/accounts$/);
});

test('the keyboard walks the tab bar with the arrows, and a screen above the shell keeps it out of reach', async ({
  page,
}) => {
  await signIn(page, 'admin');
  const bar = page.getByRole('navigation', { name: 'الأقسام' });
  const barTab = (label: string) => bar.getByRole('tab', { name: label });
  const home = barTab('الرئيسية');
  const products = barTab('المواد');
  // One stop in the Tab order: the selected tab.
  await expect(bar.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(home).toHaveAttribute('tabindex', '0');
  expect(await shownTabs(page)).toEqual(['الرئيسية', 'المواد', 'الحسابات', 'سندات', 'الفواتير', 'التقارير']);

  // Focus is drawn: the same tab focused and not focused differ.
  const unfocused = await products.screenshot();
  await home.focus();
  // Left is onward in a right-to-left bar; passing over a tab opens nothing.
  await page.keyboard.press('ArrowLeft');
  await expect(products).toBeFocused();
  expect((await products.screenshot()).equals(unfocused)).toBe(false);
  await page.keyboard.press('ArrowRight');
  await expect(home).toBeFocused();
  // Right from the first tab wraps round to the last.
  await page.keyboard.press('ArrowRight');
  await expect(barTab('التقارير')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(home).toBeFocused();
  await page.keyboard.press('End');
  await expect(barTab('التقارير')).toBeFocused();
  // After all these moves the home screen is still shown: focus alone selects nothing.
  await expect(shownHeading(page)).toHaveText('الرئيسية');
  // From the last tab, the first press wraps to the home tab and the second reaches the products
  // tab; Enter then opens it.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(products).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(shownHeading(page)).toHaveText('المخزون');
  await expect(products).toHaveAttribute('aria-selected', 'true');

  // An invoice with a line: no Tab stop lands on the hidden bar, and the only way out asks first.
  const editor = await openNewSalesInvoice(page);
  await addMaterials(page, [TEA]);
  // An empty list means the whole bar is gone from the accessibility tree, not merely covered by
  // the editor.
  expect(await shownTabs(page)).toEqual([]);
  // Forty presses walk focus through the editor, and after each one the focused element must lie
  // outside any nav; null from closest means it does.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('nav') ?? null)).toBeNull();
  }
  // Cancelling is done by keyboard too. With a line entered it asks first, and choosing to stay
  // must keep that line, shown by the count of 1.
  await editor.getByRole('button', { name: 'إلغاء' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'تأكيد الخروج' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'البقاء' }).click();
  await expect(editor.getByText('الأصناف (1)')).toBeVisible();
});
