// Deciding whether a finished drag over the tab content switches tabs.

/** Horizontal travel a drag must exceed to count as a swipe. */
export const SWIPE_DISTANCE = 60;

/**
 * The tab to show after a drag of (dx, dy) pixels that ended on `current`. Only a drag that is mostly
 * sideways counts, so scrolling the list never switches tabs. Leftward shows the next tab; the ends
 * do not wrap around.
 */
export function tabAfterSwipe(current: number, tabCount: number, dx: number, dy: number): number {
  const across = Math.abs(dx);
  if (!(across > SWIPE_DISTANCE) || across < 2 * Math.abs(dy)) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(tabCount - 1, Math.max(0, next));
}

/**
 * For the swipe area and every scroller inside it: the browser keeps vertical scrolling and zoom, and
 * leaves sideways drags to the page. A scroller without it claims the drag and cancels the swipe.
 */
export const SWIPE_TOUCH_ACTION = 'pan-y pinch-zoom';
