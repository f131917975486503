// Steps of the report roads. The home dashboard asks for the expiry and reorder-point reports
// itself, so a road that counts or answers those requests starts once the dashboard's are done,
// and a road that checks a refused report watches the screen, not the requests.
import type { Page } from '@playwright/test';
import { signIn } from './sign_in';

/** Signs in and waits until the home dashboard has had its answers to the two stock reports. */
export async function signInPastDashboard(page: Page, username = 'admin'): Promise<void> {
  const asked = (action: string) =>
    page.waitForResponse((response) => new URL(response.url()).searchParams.get('action') === action);
  const settled = Promise.all([asked('expiry_report'), asked('reorder_point')]);
  await signIn(page, username);
  await settled;
}

/** Records every page title the app shows from now on, reloads included; resolves with a reader. */
export async function recordTitles(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const titles = new Set<string>();
    Object.assign(window, { shownTitles: titles });
    new MutationObserver(() => {
      for (const heading of document.querySelectorAll('h1')) titles.add(heading.textContent);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownTitles: Set<string> }).shownTitles]);
}

/** The query of every request of one report action, in the order sent. */
export function reportRequests(page: Page, action: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/apisvl2/reports') && url.searchParams.get('action') === action)
      seen.push(url.searchParams);
  });
  return seen;
}
