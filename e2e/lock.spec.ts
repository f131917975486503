/*
 * Drives the lock screen in a browser through PIN entry, a WebAuthn device check and a device that
 * cannot verify its user. Each test sets the lock up with lockWith, giving a mode label and a PIN,
 * then types with press, where '<' is the delete key. The location tells the state: /local-auth
 * while locked, /dashboard once passed. A reload locks the app again, which two of the tests use
 * to meet a fresh lock screen.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { lockWith, press } from './support/lock_road';

// WebAuthn refuses IP-address origins; the same server answers as localhost.
test.use({ baseURL: `http://localhost:${process.env.E2E_PORT ?? '8799'}` });

const shownHeading = (page: Page) => page.locator('[aria-hidden="false"] h1');
const message = (page: Page) => page.getByRole('status');
const dots = (page: Page) => page.getByLabel('PIN');

async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // Being internal, already verified and simulating presence, this authenticator answers a check
  // with nobody there to touch a sensor.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

test('the PIN pad: a wrong PIN, delete, and the right PIN after a reload', async ({ page }) => {
  await lockWith(page, 'رمز مرور فقط', '2580');
  await expect(message(page)).toHaveText('أدخل رمز المرور');

  await press(page, '1111');
  await expect(message(page)).toHaveText('رمز المرور خاطئ!');
  // The error is drawn in red: rgb(211, 47, 47) matches, rgb(0, 0, 0) does not.
  await expect(message(page)).toHaveCSS('color', /rgb\((2\d\d), \d{1,2}, \d{1,2}\)/);
  await expect(dots(page)).toHaveAttribute('data-filled', '0');
  // Nothing is entered now, so delete changes nothing and the error stays until the next digit.
  await press(page, '<');
  await expect(message(page)).toHaveText('رمز المرور خاطئ!');
  await press(page, '25');
  await expect(message(page)).toHaveText('أدخل رمز المرور');
  await expect(dots(page)).toHaveAttribute('data-filled', '2');
  await page.screenshot({ path: test.info().outputPath('lock-screen.png') });
  // The entry holds 25: delete leaves 2, and 580 completes 2580.
  await press(page, '<580');
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.reload();
  await expect(page).toHaveURL(/\/local-auth$/);
  await press(page, '2580');
  await expect(shownHeading(page)).toHaveText('الرئيسية');
});

test('biometric mode: the device check passes the lock; a failed check leaves the PIN pad', async ({
  page,
}) => {
  const { cdp, authenticatorId } = await virtualAuthenticator(page);
  await lockWith(page, 'بصمة + رمز مرور', '1357');
  // The offer comes by itself shortly after the lock screen opens; the first use enrols the device.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 10_000 });
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);

  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 10_000 });

  // The authenticator keeps its credential; only user verification fails from here on.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.reload();
  await expect(page).toHaveURL(/\/local-auth$/);
  // The refused check leaves the lock screen up, with its pad usable.
  await page.waitForTimeout(1500);
  // The check before the wait can pass before the offer has run, so the location is checked again.
  await expect(page).toHaveURL(/\/local-auth$/);
  await press(page, '1357');
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a device that cannot verify the user gets no prompt and keeps the PIN pad', async ({ page }) => {
  const lines: string[] = [];
  // Listening starts before the lock is set up, so the line logged by the automatic offer is not
  // missed.
  page.on('console', (m) => lines.push(m.text()));
  await lockWith(page, 'بصمة + رمز مرور', '1357');
  await expect.poll(() => lines).toContain('❌ Device does not support biometrics');
  await page.getByRole('button', { name: 'البصمة' }).click();
  // One line comes from the automatic offer, the second from the tap on the button.
  await expect.poll(() => lines.filter((l) => l.includes('Device does not support')).length).toBe(2);
  await press(page, '1357');
  await expect(page).toHaveURL(/\/dashboard$/);
});
