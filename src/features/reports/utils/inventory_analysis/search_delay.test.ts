/*
 * Checks the timing of `SearchDelay` on fake timers, so the pauses pass without real waiting and
 * can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchDelay } from './search_delay';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SearchDelay', () => {
  it('asks once, 500 ms after the last change, with the whole text', () => {
    const fired: string[] = [];
    const delay = new SearchDelay('', (text) => fired.push(text));
    // The changes fall at 0, 200 and 400 ms and the loop ends at 600. The pause from the last one
    // runs out at 900, which is 299 + 1 later.
    for (const text of ['س', 'سك', 'سكر']) {
      delay.change(text);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(299);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['سكر']);
    // Cleared: asked again, without a search.
    delay.change('');
    vi.advanceTimersByTime(500);
    expect(fired).toEqual(['سكر', '']);
  });

  it('is not re-armed by the same text, and asks nothing once cancelled', () => {
    const fired: string[] = [];
    const delay = new SearchDelay('شاي', (text) => fired.push(text));
    delay.change('شاي');
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
    delay.change('شاي ');
    vi.advanceTimersByTime(400);
    // Repeated at 400 ms; had it restarted the pause, nothing would have fired by 500.
    delay.change('شاي ');
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['شاي ']);
    delay.change('قهوة');
    delay.cancel();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['شاي ']);
  });
});
