/*
 * Drives the sign-in screen in a real browser: a sign-in that outlives a reload, refused and blank
 * input, a lost connection, expired tokens and the page's direction and font. The username field
 * marks the signed-out state and the sign-out button the signed-in one, so the tests steer between
 * these two. Where the form itself is under test it is filled by hand, so that the alert or the
 * request can be watched; elsewhere signIn does it. Routes, offline mode and the fake clock belong
 * to one test's page or context and end with it.
 */
import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

test.describe('sign-in', () => {
  test('signs in, keeps the sign-in across a reload and signs out', async ({ page }) => {
    await signIn(page, 'admin');
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
    // A reload drops what the page held in memory, so the button below shows that the sign-in was
    // read back from storage.
    await page.reload();
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page.getByLabel('اسم مستخدم الموظف')).toBeVisible();
  });

  test('a wrong password shows the translated message, and empty fields ask for input', async ({ page }) => {
    await page.goto('/');
    // Three blanks instead of nothing: the name must count as missing although the string is not
    // empty.
    await page.getByLabel('اسم مستخدم الموظف').fill('   ');
    await page.getByRole('button', { name: 'دخول' }).click();
    await expect(page.getByRole('alert')).toHaveText('الرجاء إدخال اسم مستخدم الموظف.');
    await page.getByLabel('اسم مستخدم الموظف').fill('admin');
    await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill('wrong');
    await page.getByRole('button', { name: 'دخول' }).click();
    await expect(page.getByRole('alert')).toHaveText('اسم مستخدم الموظف أو كلمة المرور غير صالحة.');
    await expect(page.getByLabel('اسم مستخدم الموظف')).toHaveValue('admin');
  });

  test('offline, the first sign-in says the connection failed; online again it signs in', async ({
    page,
    context,
  }) => {
    // The server client comes once the page is idle: held back, it is as unreachable as the server.
    await page.route(/\/assets\/first_idle-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    // The route above has to stand before this load, because the page fetches that script by
    // itself once idle.
    await page.goto('/');
    await page.getByLabel('اسم مستخدم الموظف').fill('admin');
    await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'دخول' }).click();
    const networkText = 'خطأ في الاتصال بالشبكة. يرجى التحقق من اتصالك بالإنترنت.';
    await expect(page.getByRole('alert')).toHaveText(networkText);

    // The client has come, but the browser is offline: the request fails at once, with the same words.
    await page.unroute(/\/assets\/first_idle-[^/]*\.js$/);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'دخول' }).click();
    // Exactly one alert with these words: the second failure must not stack its message on the
    // first.
    await expect(page.getByRole('alert').filter({ hasText: networkText })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'دخول' })).toBeEnabled();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'دخول' }).click();
    await expect(page.getByLabel('اسم مستخدم الموظف')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
  });

  test('an expired sign-in at start returns to the sign-in screen', async ({ page }) => {
    // A rejection is swallowed because only the screen reached after the reload matters here.
    await signIn(page, 'expired').catch(() => undefined);
    await page.reload();
    await expect(page.getByLabel('اسم مستخدم الموظف')).toBeVisible({ timeout: 15_000 });
  });

  test('signing in with an expired token ends on the sign-in screen, not in an empty shell', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByLabel('اسم مستخدم الموظف').fill('expired');
    await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
    // The wait is registered before the click, since an answer that came in between would be
    // missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/apisvl2/auth'));
    await page.getByRole('button', { name: 'دخول' }).click();
    await answered;
    // Give the sign-in flag time to be read again and the router to settle.
    await page.waitForTimeout(1_000);
    // Absence checks pass at once on a page still changing, so they mean something only after the
    // pause above.
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByLabel('اسم مستخدم الموظف')).toBeVisible();
    await expect(page.locator('nav')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The same page then takes a good user, so the expired attempt must leave nothing that blocks
    // the next one.
    await signIn(page, 'admin');
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
  });

  test('a token that expires while the app is open: the refresh is not sent and ends on the sign-in screen', async ({
    page,
  }) => {
    // Installed before the page loads, so the app's timers and dates run on the fake clock from
    // the start. The later jump of nine hours passes the eight-hour life of the token without
    // waiting.
    await page.clock.install();
    await signIn(page, 'admin');
    await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
    const inventory = page.locator('[data-location="/products"]');
    await expect(inventory.getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });

    // The development server's tokens last eight hours.
    await page.clock.fastForward('09:00:00');
    // Recording starts after the first list has loaded, so an entry here could only come from the
    // refresh.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/apisvl2/products')) sent.push(r.url());
    });
    await inventory.getByRole('button', { name: 'تحديث' }).click();
    await expect(page.getByLabel('اسم مستخدم الموظف')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('nav')).toHaveCount(0);
    await expect(page.getByText('تم التحديث بنجاح')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('expired-while-open.png') });
    expect(sent).toEqual([]);
  });

  test('the page is right to left and drawn in Tajawal', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const field = page.getByLabel('اسم مستخدم الموظف');
    await expect(field).toBeVisible();
    const style = await field.evaluate((el) => ({
      font: getComputedStyle(el).fontFamily,
      dir: getComputedStyle(el).direction,
    }));
    expect(style.font).toContain('Tajawal');
    expect(style.dir).toBe('rtl');
    // The computed family is only the declared list and names Tajawal even if its file failed;
    // this asks whether text can be drawn without a face still to load.
    expect(await page.evaluate(() => document.fonts.check('16px Tajawal'))).toBe(true);
  });
});
