import type { Page } from '@playwright/test';

/**
 * The page's side of a walk through a screen's controls by keyboard or remote: each focused
 * element gets a number at its first visit, and the walk learns whether its focus shows.
 */

export interface Stop {
  /** The stop's number and what it is, given to its element at the first visit; -1 for the page body. */
  index: number;
  label: string;
  /** The element, or a part of it, draws a focus outline or ring it does not draw unfocused. */
  shows: boolean;
}

/**
 * Installs the page's side of the walk: `window.walkStop()` numbers the focused element in
 * `data-walk` at its first visit and tells whether its focus shows. A control may draw its ring
 * on an inner part (a card on its picture): the outlines and rings of the element and its parts
 * are compared with those it drew before the walk, when nothing was focused; a control that was
 * not there then counts when it or a part draws a visible outline or ring at all.
 */
export async function prepareWalk(page: Page): Promise<void> {
  await page.evaluate(() => {
    const CONTROLS = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';
    // Colours come as rgb(), and the style sheet's own as oklch(); a zero alpha draws nothing.
    const COLOUR = /[a-z]+\([^)]*\)|transparent/;
    const transparent = (colour: string) => colour === 'transparent' || /(,|\/)\s*0\)$/.test(colour);
    /** Each outline and ring (a shadow with a spread and a colour) of the element and its parts. */
    const marks = (element: Element) =>
      [element, ...element.querySelectorAll('*')].map((part) => {
        const style = getComputedStyle(part);
        const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 && !transparent(style.outlineColor);
        const layers = style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\))/);
        const rings = layers.filter((layer) => {
          const colour = layer.match(COLOUR)?.[0] ?? '';
          const lengths = layer.replace(COLOUR, '').replace('inset', '').trim().split(/\s+/).map(parseFloat);
          return (lengths[3] ?? 0) > 0 && !transparent(colour);
        });
        return `${outline ? style.outlineColor : ''}|${rings.join(',')}`;
      });
    const before = new WeakMap<Element, string[]>();
    for (const element of document.querySelectorAll(CONTROLS)) before.set(element, marks(element));
    (window as unknown as { walkStop: () => unknown }).walkStop = () => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return { index: -1, label: 'the page body', shows: false };
      // Numbered by a count of its own: a visited control that a late answer redraws leaves the
      // page, and counting the numbered elements still there would hand its number out again.
      const walk = window as unknown as { walkStops?: number };
      if (!element.dataset.walk) element.dataset.walk = String((walk.walkStops = (walk.walkStops ?? 0) + 1) - 1);
      // A ring that fades in is read where it ends.
      for (const animation of element.getAnimations({ subtree: true })) if (animation instanceof CSSTransition) animation.finish();
      const now = marks(element);
      const then = before.get(element);
      const shows = then ? now.some((mark, at) => mark !== then[at] && mark !== '|') : now.some((mark) => mark !== '|');
      const name = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40);
      return { index: Number(element.dataset.walk), label: `${element.dataset.walk} ${element.tagName.toLowerCase()} "${name}"`, shows };
    };
  });
}

export const focusedStop = (page: Page) => page.evaluate(() => (window as unknown as { walkStop: () => Stop }).walkStop());
