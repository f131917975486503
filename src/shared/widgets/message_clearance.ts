/**
 * Toasts and snack bars stand above whatever a screen keeps at the bottom edge (the tab bar, a
 * screen's bottom button), so they never hide it nor take its taps. Each such bar is given
 * `ref={messageClearanceRef}`; the message host sits `--message-clearance` above the bottom.
 */
const bars = new Map<Element, number>();

/** How far a bar reaches up from the bottom of the window; nothing while it is hidden. */
function reachOf(bar: Element): number {
  const box = bar.getBoundingClientRect();
  return box.height > 0 ? Math.max(0, window.innerHeight - box.top) : 0;
}

function publish(): void {
  const clearance = Math.max(0, ...bars.values());
  document.documentElement.style.setProperty('--message-clearance', `${String(Math.ceil(clearance))}px`);
}

function measureAll(): void {
  for (const bar of bars.keys()) bars.set(bar, reachOf(bar));
  publish();
}

const observer =
  typeof ResizeObserver === 'undefined'
    ? undefined
    : new ResizeObserver((entries) => {
        for (const entry of entries) bars.set(entry.target, reachOf(entry.target));
        publish();
      });

/** A ref for a bar at the bottom edge: messages keep clear of it while it is shown. */
export function messageClearanceRef(bar: HTMLElement | null): (() => void) | undefined {
  if (!bar || !observer) return undefined;
  if (bars.size === 0) window.addEventListener('resize', measureAll);
  bars.set(bar, reachOf(bar));
  observer.observe(bar);
  publish();
  return () => {
    observer.unobserve(bar);
    bars.delete(bar);
    if (bars.size === 0) window.removeEventListener('resize', measureAll);
    publish();
  };
}
