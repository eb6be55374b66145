/**
 * The focus ring of every chrome control: shown for keyboard focus, and on TVs for any focus,
 * since the remote's arrows move focus and the viewer must always see where it is.
 */
export const FOCUS_RING = 'ring-white focus:outline-hidden focus-visible:ring-2 in-[.tv-mode]:focus:ring-2';
