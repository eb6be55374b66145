/**
 * Keeps Tab and Shift+Tab inside an open dialog: past its last control the focus comes round to
 * the first, and back past the first to the last, so the keyboard never wanders onto the page
 * hidden behind the backdrop. Call it with every key press the dialog sees; other keys pass.
 */
const CONTROLS = 'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), iframe, [tabindex]';

function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

export function keepTabInside(event: KeyboardEvent, container: HTMLElement | null): void {
  if (event.key !== 'Tab' || !container || event.defaultPrevented) return;
  const stops = tabStops(container);
  const active = document.activeElement;
  const inside = active instanceof Node && container.contains(active) && active !== container;
  const first = stops[0];
  const last = stops.at(-1);
  let next: HTMLElement | undefined;
  if (!first) next = container;
  else if (!inside) next = event.shiftKey ? last : first;
  else if (event.shiftKey && active === first) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus();
}
