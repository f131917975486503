import type { Locator, Page } from '@playwright/test';
import { startOfMonth, subMonths } from 'date-fns';

/**
 * Moves the period's start back to the 1st of `months` months ago, through the period picker
 * that `opener` opens.
 */
export async function widenPeriod(page: Page, opener: Locator, months: number): Promise<Date> {
  const start = startOfMonth(subMonths(new Date(), months));
  await opener.click();
  const period = page.getByRole('dialog', { name: 'اختر الفترة' });
  await period
    .getByRole('button', { name: /اختر التاريخ/ })
    .first()
    .click();
  const calendar = page.getByRole('dialog').last();
  for (let i = 0; i < months; i++) await calendar.getByRole('button', { name: /السابق/ }).click();
  await calendar.locator(`[data-timestamp="${start.getTime()}"]`).click();
  await calendar.getByRole('button', { name: 'موافق' }).click();
  await period.getByRole('button', { name: 'موافق' }).click();
  return start;
}
