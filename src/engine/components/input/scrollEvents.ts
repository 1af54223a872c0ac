/** Scroll view event numbers, as handed to `scrollEvents` handlers. */
export const ScrollEventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  BOUNCE_TOP: 5,
  BOUNCE_BOTTOM: 6,
  BOUNCE_LEFT: 7,
  BOUNCE_RIGHT: 8,
  SCROLL_ENDED: 9,
  TOUCH_UP: 10,
  AUTOSCROLL_ENDED_WITH_THRESHOLD: 11,
  SCROLL_BEGAN: 12,
} as const;

const EVENT_NAMES: Record<number, string> = {
  0: 'scroll-to-top',
  1: 'scroll-to-bottom',
  2: 'scroll-to-left',
  3: 'scroll-to-right',
  4: 'scrolling',
  5: 'bounce-top',
  6: 'bounce-bottom',
  7: 'bounce-left',
  8: 'bounce-right',
  9: 'scroll-ended',
  10: 'touch-up',
  11: 'scroll-ended-with-threshold',
  12: 'scroll-began',
};

/** The node event name of a scroll view event number. */
export function scrollEventName(type: number): string {
  return EVENT_NAMES[type] ?? 'scrolling';
}
