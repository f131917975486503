// The built app in a phone-sized page, signed in as the demo admin, with a benchmark's probe
// running before the app.
import { devices, type Browser, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';

/**
 * Opens the app of `baseURL` with `probe` (script text) run in every document first and
 * `prepare` done to the page before it loads (routes), then signs in as the demo admin.
 */
export async function signedInAppPage(
  browser: Browser,
  baseURL: string,
  probe: string,
  prepare: (page: Page) => Promise<unknown> = () => Promise.resolve(),
): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'ar-SA',
    baseURL,
    // The page's policy forbids eval; the benchmark's own probes are evaluated strings.
    bypassCSP: true,
  });
  const page = await context.newPage();
  await page.addInitScript(probe);
  await prepare(page);
  await page.goto('/');
  await page.getByLabel('اسم مستخدم الموظف').fill('admin');
  await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'دخول' }).click();
  return page;
}
