/*
 * Drives a session through a fake camera and a hand-set clock, collecting what it passes to onScan
 * and close. The cases cover the single and continuous modes, the frame flash, disposal, finishing
 * and the torch record.
 */
import { describe, expect, it, vi } from 'vitest';
import { FRAME_ACCEPTED, FRAME_WAITING, ScannerSession, type ScanModeName } from './scanner_session';

function session(mode: ScanModeName, torchAccepted = true) {
  const closed: (string | undefined)[] = [];
  const scanned: string[] = [];
  let clock = 0;
  const camera = {
    stop: vi.fn(() => Promise.resolve()),
    toggleTorch: vi.fn(() => Promise.resolve(torchAccepted)),
  };
  const s = new ScannerSession(camera, {
    mode,
    onScan: (c) => scanned.push(c),
    close: (c) => closed.push(c),
    now: () => clock,
  });
  const detect = (code: string | null, at = clock) => {
    // Sets the clock before the detection, because the session reads now while handling it. This
    // clock is separate from the timers that end a flash.
    clock = at;
    s.handleBarcode(code === null ? [] : [{ rawValue: code }]);
  };
  return { s, closed, scanned, camera, detect };
}

describe('scanner session', () => {
  it('single mode closes once, with the first of two quick codes, after the camera stopped', async () => {
    const { closed, camera, detect, scanned } = session('single');
    detect('A');
    detect('B');
    // Closing happens in a callback on the promise from stop, so it needs microtask turns to run;
    // B was already dropped synchronously.
    await Promise.resolve();
    await Promise.resolve();
    expect(closed).toEqual(['A']);
    expect(camera.stop).toHaveBeenCalledTimes(1);
    expect(scanned).toEqual([]);
  });

  it('continuous mode reports accepted codes and flashes the frame for 400 ms', () => {
    // Must come before the first detection, so that the flash timeouts are created on the fake
    // timers.
    vi.useFakeTimers();
    const { s, detect, scanned } = session('continuous');
    const colours: string[] = [];
    s.borderColor.subscribe(() => colours.push(s.borderColor.value));
    detect('A', 0);
    detect('A', 1000);
    detect('B', 1100);
    // An empty text yields no code, so nothing is reported.
    detect('', 1200);
    expect(scanned).toEqual(['A', 'B']);
    expect(s.scannedCodes.value).toEqual(['A', 'B']);
    // Both flashes began at fake time 0, since detect moves only the session's clock, so 400 ms
    // ends both.
    vi.advanceTimersByTime(400);
    expect(colours.at(-1)).toBe(FRAME_WAITING);
    expect(colours).toContain(FRAME_ACCEPTED);
    s.dispose();
    // A new code would normally be accepted; only the disposal stops it.
    detect('C', 5000);
    expect(scanned).toEqual(['A', 'B']);
    vi.useRealTimers();
  });

  it('finishes with nothing; the torch record flips only when the camera takes the request', async () => {
    const { s, closed } = session('continuous');
    await s.toggleTorch();
    expect(s.torchState.value).toBe('on');
    await s.finish();
    expect(closed).toEqual([undefined]);
    const refused = session('continuous', false);
    await refused.s.toggleTorch();
    expect(refused.s.torchState.value).toBe('off');
  });
});
