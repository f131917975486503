// The movement card's scanner, with Chromium's fake camera showing one demo material's barcode:
// the scanned code picks the material whose code it is, and its movements are asked for.
import { expect, test, type Page } from '@playwright/test';
import { fakeCamera } from './support/fake_camera';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

// The first demo material's barcode.
const CODE = '6291000000013';
test.use(fakeCamera(CODE, 'movement'));

/** The name of the material whose code is `code`, as the server lists it. */
async function materialNamed(page: Page, code: string): Promise<{ id: number; name: string }> {
  const auth = await page.request.post('/apisvl2/auth', {
    data: { employee_username: 'admin', employee_password: DEMO_PASSWORD },
  });
  const { token } = (await auth.json()) as { token: string };
  const list = await page.request.get('/apisvl2/products?action=list', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await list.json()) as { data: Record<string, string | number | null>[] };
  const found = data.find((p) => (p.MAT_CODE ?? p.code) === code);
  if (!found) throw new Error(`no material with the code ${code}`);
  return { id: Number(found.MAT_ID ?? found.id), name: String(found.MAT_NAME ?? found.name) };
}

test('a scanned code picks its material on the movement card', async ({ page }, info) => {
  const movements: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/reports') && url.searchParams.get('action') === 'material_movement')
      movements.push(url.searchParams);
  });
  const material = await materialNamed(page, CODE);
  await signIn(page, 'admin');
  // The products tab brings the materials into the local store that the scan searches.
  await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
  await expect(page.locator('[data-location="/products"]').getByTestId('product-card').first()).toBeVisible({
    timeout: 20_000,
  });
  await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
  await page.locator('.MuiCard-root').filter({ hasText: 'حركة مادة' }).first().click();
  const card = page.locator('[data-location^="/reports"]').last();
  await expect(card.getByRole('heading', { name: 'بطاقة حركة مادة' })).toBeVisible();

  await card.getByRole('button', { name: 'مسح باركود المادة' }).click();
  await expect(page.getByText(`تم العثور على: ${material.name}`)).toBeVisible({ timeout: 20_000 });
  await expect(card.getByRole('textbox', { name: 'المادة' })).toHaveValue(material.name);
  await expect(card.getByRole('cell', { name: 'رصيد افتتاحي' })).toBeVisible({ timeout: 15_000 });
  expect(movements.map((q) => q.get('material_id'))).toEqual([String(material.id)]);
  await page.screenshot({ path: info.outputPath('scanned.png') });
});
