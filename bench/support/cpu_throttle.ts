// Phone speed for the screen benchmarks: Chromium's CPU throttling on a benchmark's pages, 4× by
// default (roughly a mid-range phone; a fast desktop hides most of what a phone feels).
// `BENCH_CPU=1` measures at the machine's own speed.
import type { Page } from '@playwright/test';

/** The slow-down every screen benchmark runs at. */
export const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);

if (!Number.isFinite(CPU_RATE) || CPU_RATE < 1) throw new Error('BENCH_CPU must be a number ≥ 1');

/** How the figures' headings name the speed they were measured at. */
export const cpuLabel = `${String(CPU_RATE)}× CPU throttling`;

/** Slows `page`'s CPU by `CPU_RATE`; it holds across the page's reloads and navigations. */
export async function throttleCpu(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
}
