import type { Page } from '@playwright/test';

/**
 * Checks what the page shows now, in the browser: every piece of text against what is drawn
 * under it (WCAG AA: 4.5:1, 3:1 for large text), every control at least 48 by 48 pixels,
 * and headings that never skip a level. Returns one line per fault.
 */
export function auditScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const m = colour.match(/rgba?\(([^)]+)\)/);
      if (!m?.[1]) return [0, 0, 0, 0];
      const [r = 0, g = 0, b = 0, a = 1] = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
      return (x + 0.05) / (y + 0.05);
    };
    const opacity = (element: Element) => {
      let value = 1;
      for (let e: Element | null = element; e; e = e.parentElement)
        value *= Number(getComputedStyle(e).opacity);
      return value;
    };
    const hidden = (element: Element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return true;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return true;
      if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth)
        return true;
      return getComputedStyle(element).visibility !== 'visible' || opacity(element) === 0;
    };
    const disabled = (element: Element) =>
      element.closest('[disabled], .Mui-disabled, [aria-disabled="true"]') !== null;
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${element.textContent.trim().slice(0, 30)}"`;

    // What is painted under a point, from the element itself down to the page, and the
    // element that closes it (the first opaque layer).
    const backdrop = (
      element: Element,
      x: number,
      y: number,
    ): { colour: Rgba; base: Element | null } | null => {
      const stack = document.elementsFromPoint(x, y);
      // Not there: scrolled out of its clipping parent at this point.
      if (!stack.includes(element)) return null;
      const start = stack.indexOf(element);
      const layers: Rgba[] = [];
      let base: Element | null = null;
      for (const e of stack.slice(start)) {
        if (element.contains(e) && e !== element) continue;
        const colour = parse(getComputedStyle(e).backgroundColor);
        if (colour[3] === 0) continue;
        layers.push([colour[0], colour[1], colour[2], colour[3] * Number(getComputedStyle(e).opacity)]);
        if (layers.at(-1)?.[3] === 1) {
          base = e;
          break;
        }
      }
      return { colour: layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]), base };
    };
    // The text's own dimming: the opacities between it and what it is drawn on.
    const dimming = (element: Element, base: Element | null) => {
      let value = 1;
      for (let e: Element | null = element; e && e !== base && !e.contains(base); e = e.parentElement)
        value *= Number(getComputedStyle(e).opacity);
      return value;
    };

    const faults: string[] = [];
    const texts = [...document.querySelectorAll('body *')].filter(
      (e) =>
        !(e instanceof SVGElement) &&
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    // A field's text, or its placeholder while empty.
    const placeholder = (e: Element) =>
      (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) &&
      e.value === '' &&
      e.placeholder !== '';
    const inputs = [...document.querySelectorAll('input, textarea')]
      .filter((e) => !['checkbox', 'radio', 'hidden'].includes((e as HTMLInputElement).type))
      .filter((e) => (e as HTMLInputElement).value !== '' || placeholder(e));
    for (const element of [...texts, ...inputs]) {
      if (hidden(element) || disabled(element)) continue;
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      const x = Math.min(innerWidth - 1, Math.max(0, rect.left + Math.min(rect.width / 2, 8)));
      const y = Math.min(innerHeight - 1, Math.max(0, rect.top + rect.height / 2));
      const painted = backdrop(element, x, y);
      if (!painted) continue;
      const { colour: under, base } = painted;
      const hint = placeholder(element) ? getComputedStyle(element, '::placeholder') : null;
      const colour = parse(hint ? hint.color : style.color);
      const alpha = colour[3] * dimming(element, base) * (hint ? Number(hint.opacity) : 1);
      const fg = over([colour[0], colour[1], colour[2], alpha], under);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const need = large ? 3 : 4.5;
      const got = ratio(fg, under);
      if (got < need - 0.005)
        faults.push(
          `contrast ${got.toFixed(2)} < ${need}: ${name(element)} (${hint ? 'placeholder ' : ''}${hint?.color ?? style.color})`,
        );
    }

    const controls = document.querySelectorAll(
      'button, [role="button"], [role="tab"], a[href], input[type="checkbox"], input[type="radio"], [role="switch"]',
    );
    for (const found of controls) {
      // A check box, radio or switch draws nothing itself: its pressable area is the base around it.
      const control = found instanceof HTMLInputElement ? (found.parentElement ?? found) : found;
      if (hidden(control) || control.closest('[data-sonner-toaster]')) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width < 47.5 || rect.height < 47.5)
        faults.push(
          `target ${Math.round(rect.width)}×${Math.round(rect.height)}: ${found.getAttribute('aria-label') ?? name(control)}`,
        );
    }

    // A dialog's headings follow the title of the page it stands over, which it hides.
    let level = 0;
    let dialog: Element | null = null;
    for (const heading of document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')) {
      if (hidden(heading)) continue;
      const within = heading.closest('[role="dialog"], [role="alertdialog"]');
      if (within && within !== dialog) level = Math.max(level, 1);
      dialog = within;
      const next = Number(heading.getAttribute('aria-level') ?? heading.tagName.slice(1));
      if (next > level + 1) faults.push(`heading h${next} after h${level}: ${name(heading)}`);
      level = next;
    }
    return faults;
  });
}
