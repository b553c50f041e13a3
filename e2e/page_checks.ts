// What the accessibility walks measure on a shown page, run inside the browser.
// Each function is handed to page.evaluate whole, so it carries its helpers.
import type { Page } from '@playwright/test';

/**
 * Grows every shown text as Android's font scale does: its size and its line
 * height times `scale`, or times the text's own cap where it has one (the
 * `data-font-scale-max` that the app writes beside `maxFontSizeMultiplier`);
 * boxes keep their sizes. Idempotent: sizes are taken from the first call.
 */
export async function growTexts(page: Page, scale: number) {
  await page.evaluate((factor) => {
    const textOf = (el: Element) =>
      el instanceof HTMLElement &&
      !['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(el.tagName) &&
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const texts = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (el) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || textOf(el),
    );
    // Every size is read before any is changed: a nested text inherits its parent's.
    for (const el of texts) {
      if (el.dataset.e2eFontSize !== undefined) continue;
      const style = getComputedStyle(el);
      el.dataset.e2eFontSize = style.fontSize;
      el.dataset.e2eLineHeight = style.lineHeight;
    }
    for (const el of texts) {
      const capped = el.closest<HTMLElement>('[data-font-scale-max]');
      const max = capped ? Number(capped.dataset.fontScaleMax) : Infinity;
      const f = Math.min(factor, max > 0 ? max : Infinity);
      el.style.fontSize = `${parseFloat(el.dataset.e2eFontSize!) * f}px`;
      const line = el.dataset.e2eLineHeight!;
      if (line !== 'normal') el.style.lineHeight = `${parseFloat(line) * f}px`;
    }
  }, scale);
  // Layouts that measure themselves answer in the next frames.
  await page.waitForTimeout(400);
}

/**
 * Every shown text that is cut (an ellipsis, a clipping box), leaves its box
 * (the nearest painted box behind it) or the screen, overlaps another text, or
 * cannot be brought into sight by scrolling and seen uncovered. One line per
 * fault: "<text>: <fault>".
 */
export async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOL = 1;
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const faults: string[] = [];
    const textOf = (el: Element) =>
      el instanceof HTMLElement &&
      !['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(el.tagName) &&
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const alpha = (color: string) => {
      const m = color.match(/rgba?\(([^)]+)\)/);
      if (!m) return color === 'transparent' ? 0 : 1;
      const parts = (m[1] ?? '').split(/[\s,/]+/).filter(Boolean);
      return parts.length > 3 ? Number(parts[3]) : 1;
    };
    const painted = (el: Element) => {
      const s = getComputedStyle(el);
      return alpha(s.backgroundColor) > 0 || s.backgroundImage !== 'none';
    };
    const letters = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    };
    const union = (rects: DOMRect[]) => {
      const left = Math.min(...rects.map((r) => r.left));
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.map((r) => r.right));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    type Box = { left: number; top: number; right: number; bottom: number };
    const inside = (a: Box, b: Box, axis: 'x' | 'y' | 'xy' = 'xy') =>
      (axis === 'y' || (a.left >= b.left - TOL && a.right <= b.right + TOL)) &&
      (axis === 'x' || (a.top >= b.top - TOL && a.bottom <= b.bottom + TOL));
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const ancestors = (el: Element) => {
      const list: Element[] = [];
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) list.push(a);
      return list;
    };
    const scroller = (a: Element) => {
      const s = getComputedStyle(a);
      return scrolls(s.overflowX) || scrolls(s.overflowY);
    };
    /** The boxes around a text up to the box that scrolls it: beyond, scrolling decides what is seen. */
    const frame = (el: Element) => {
      const list = ancestors(el);
      const end = list.findIndex(scroller);
      return end < 0 ? list : list.slice(0, end + 1);
    };
    // A box narrowed to what a scrolling ancestor shows of it.
    const within = (p: Box, a: Element): Box => {
      const b = a.getBoundingClientRect();
      return {
        left: Math.max(p.left, b.left),
        top: Math.max(p.top, b.top),
        right: Math.min(p.right, b.right),
        bottom: Math.min(p.bottom, b.bottom),
      };
    };
    /** What of a rectangle the boxes that scroll it let through. */
    const port = (el: Element) =>
      ancestors(el).filter(scroller).reduce<Box>(within, { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity });

    const clipRect = (r: DOMRect, p: Box) => {
      const left = Math.max(r.left, p.left);
      const top = Math.max(r.top, p.top);
      const right = Math.min(r.right, p.right);
      const bottom = Math.min(r.bottom, p.bottom);
      return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
    };

    // Texts without ink (a heading for screen readers alone) are not seen.
    const texts = [...document.body.querySelectorAll('*')].filter(
      (el) =>
        textOf(el) &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        alpha(getComputedStyle(el).color) > 0 &&
        letters(el).length > 0,
    );
    const name = (el: Element) => JSON.stringify((el.textContent ?? '').trim().slice(0, 40));

    // Cut by an ellipsis or a clipping box, out of its painted box, off the screen.
    const shapes = new Map<Element, DOMRect[]>();
    for (const el of texts) {
      const rects = letters(el);
      const p = port(el);
      shapes.set(
        el,
        rects.map((r) => clipRect(r, p)).filter((r): r is DOMRect => r !== null),
      );
      const r = union(rects);
      const s = getComputedStyle(el);
      if (
        (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') &&
        (el.scrollWidth > el.clientWidth + TOL || el.scrollHeight > el.clientHeight + TOL)
      ) {
        faults.push(`${name(el)}: cut short`);
        continue;
      }
      const scrollX = ancestors(el).some((a) => scrolls(getComputedStyle(a).overflowX));
      let fault: string | null = null;
      for (const a of frame(el)) {
        const as = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        const cx = clips(as.overflowX);
        const cy = clips(as.overflowY);
        // A wrapped line's box holds the space it ends with, which may hang past the edge.
        const hang = 0.35 * parseFloat(s.fontSize);
        const across = { ...r, right: r.right - hang };
        if ((cx && !inside(across, box, 'x')) || (cy && !inside(r, box, 'y'))) {
          fault = 'cut by its box';
          break;
        }
      }
      if (!fault) {
        const back = frame(el).find(painted);
        if (back && !inside(r, back.getBoundingClientRect())) fault = 'leaves its box';
      }
      if (!fault && !scrollX && (r.left < -TOL || r.right - 0.35 * parseFloat(s.fontSize) > vw + TOL)) fault = 'leaves the screen';
      if (fault) faults.push(`${name(el)}: ${fault}`);
    }

    // Two texts on top of each other.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (const [i, a] of texts.entries()) {
      for (const b of texts.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        if (shapes.get(a)!.some((ra) => shapes.get(b)!.some((rb) => overlap(ra, rb)))) faults.push(`${name(a)}: overlaps ${name(b)}`);
      }
    }

    // Brought into sight by the scrolling boxes around it, and then seen: no painted box over it.
    const saved = new Map<Element, [number, number]>();
    for (const el of texts) {
      const scrollers = ancestors(el).filter((a) => {
        const s = getComputedStyle(a);
        return (scrolls(s.overflowY) && a.scrollHeight > a.clientHeight) || (scrolls(s.overflowX) && a.scrollWidth > a.clientWidth);
      });
      for (const a of scrollers) {
        if (!saved.has(a)) saved.set(a, [a.scrollLeft, a.scrollTop]);
        const r = union(letters(el));
        const box = a.getBoundingClientRect();
        a.scrollTop += r.top - box.top - Math.max(0, (box.height - r.height) / 2);
        a.scrollLeft += r.left - box.left - Math.max(0, (box.width - r.width) / 2);
      }
      const rects = letters(el);
      const r = union(rects);
      const view = scrollers.reduce<Box>(within, { left: 0, top: 0, right: vw, bottom: vh });
      const hang = 0.35 * parseFloat(getComputedStyle(el).fontSize);
      const across = { ...r, right: r.right - hang };
      const tall = r.height > view.bottom - view.top;
      const seen = inside(across, view, 'x') && (tall ? r.top >= view.top - TOL && r.top < view.bottom : inside(r, view, 'y'));
      if (!seen) {
        faults.push(`${name(el)}: cannot be brought into sight`);
        continue;
      }
      const line = rects[0];
      if (!line) continue;
      const x = Math.min(Math.max(line.left + line.width / 2, 0), vw - 1);
      const y = Math.min(Math.max(line.top + line.height / 2, 0), vh - 1);
      const stack = document.elementsFromPoint(x, y);
      const own = stack.findIndex((e) => e === el || el.contains(e) || e.contains(el));
      const cover = stack.slice(0, own < 0 ? stack.length : own).find(painted);
      if (cover) faults.push(`${name(el)}: covered by ${name(cover)}`);
    }
    for (const [a, [left, top]] of saved) {
      a.scrollLeft = left;
      a.scrollTop = top;
    }
    return [...new Set(faults)];
  });
}

/** Every shown control (a role a customer taps, or a form element) whose box is smaller than 48 × 48 dp. */
export async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'combobox', 'menuitem', 'option'];
    const found: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('[role], a, button, input, textarea, select')) {
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      if (el.hasAttribute('role') && !roles.includes(role)) continue;
      if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 47.5 || r.height < 47.5) {
        const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
        found.push(`${role} ${JSON.stringify(label)}: ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return found;
  });
}

/**
 * Every shown text whose colour against the colours painted behind it falls
 * below WCAG AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). Texts
 * over a picture or a gradient are left out (their backdrop is not one colour).
 * One line per text: "<text>: <ratio> (<colour> on <colour>)".
 */
export async function lowContrast(page: Page): Promise<{ text: string; ratio: number; color: string; background: string }[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const p = (m[1] ?? '')
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const lum = ([r, g, b]: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const hex = ([r, g, b]: Rgba) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    const textOf = (el: Element) =>
      el instanceof HTMLElement &&
      !['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(el.tagName) &&
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const out: { text: string; ratio: number; color: string; background: string }[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!textOf(el) || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (parse(getComputedStyle(el).color)[3] === 0) continue;
      const s = getComputedStyle(el);
      // The backdrop: the painted layers from the text's box down to an opaque one.
      let back: Rgba = [0, 0, 0, 0];
      let unknown = false;
      for (let a: Element | null = el; a && back[3] < 0.999; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (as.backgroundImage !== 'none' || a.tagName === 'IMG' || a.querySelector(':scope > img')) {
          unknown = true;
          break;
        }
        back = over(back, parse(as.backgroundColor));
      }
      if (unknown) continue;
      back = over(back, [255, 255, 255, 1]);
      const fg = over(parse(s.color), back);
      const [l1 = 0, l2 = 0] = [lum(fg), lum(back)].sort((x, y) => y - x);
      const ratio = (l1 + 0.05) / (l2 + 0.05);
      const size = parseFloat(s.fontSize);
      const bold = Number(s.fontWeight) >= 700 || s.fontWeight === 'bold';
      const need = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      if (ratio < need)
        out.push({
          text: (el.textContent ?? '').trim().slice(0, 40),
          ratio: Math.round(ratio * 100) / 100,
          color: hex(fg),
          background: hex(back),
        });
    }
    return out;
  });
}

/**
 * What a screen reader would meet amiss on the shown page: no heading, a
 * picture with no name that is not hidden (nor part of a named control), or a
 * switch or check box whose label is a stop of its own rather than part of it.
 */
export async function readerFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]');
    const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].filter(shown);
    if (headings.length === 0) faults.push('no heading');
    const named =
      '[role="button"][aria-label], [role="link"][aria-label], [role="tab"][aria-label], [role="switch"][aria-label], [role="checkbox"][aria-label], [role="radio"][aria-label], [role="img"][aria-label]';
    for (const el of document.querySelectorAll('[role="img"], svg')) {
      if (!shown(el) || el.parentElement?.closest('svg')) continue;
      const name = el.getAttribute('aria-label') ?? el.querySelector(':scope > title')?.textContent ?? '';
      if (name.trim() === '' && !el.parentElement?.closest(named))
        faults.push(`an unnamed picture in ${JSON.stringify((el.parentElement?.textContent ?? '').trim().slice(0, 30))}`);
    }
    for (const el of document.querySelectorAll('[role="switch"], [role="checkbox"]')) {
      if (!shown(el)) continue;
      const name = el.getAttribute('aria-label') ?? '';
      if (!(el.textContent ?? '').includes(name)) faults.push(`${el.getAttribute('role')} ${JSON.stringify(name)}: its label stands apart`);
      const inner = [...el.querySelectorAll('[role="switch"], [role="checkbox"], input')].filter(shown);
      if (inner.length > 0) faults.push(`${el.getAttribute('role')} ${JSON.stringify(name)}: a second control inside`);
    }
    return faults;
  });
}
