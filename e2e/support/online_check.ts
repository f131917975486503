import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium';

/**
 * Before the roads: Chromium reports itself offline on a machine whose only network interface
 * is loopback, and every road that needs the online state then fails without a word of why.
 * Checked once, and said in one line.
 */
export default async function onlineCheck(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    if (!(await page.evaluate(() => navigator.onLine)))
      console.warn(
        '\nChromium reports itself offline (navigator.onLine is false: no network interface but loopback is up), so the roads that need the online state will fail.\n',
      );
  } finally {
    await browser.close();
  }
}
