/**
 * A sideways swipe on the calendar: the periods follow the finger, and a swipe far or quick enough
 * steps to the next (leftwards) or the previous period. It is Ionic's gesture, ranked above the side
 * menu's, so a swipe to the right on the calendar never opens the menu; the area lets the browser pan
 * only up and down (calendar.css), so none of the browser's own back and forward gestures starts there.
 */
import { createGesture, type GestureDetail } from '@ionic/core/components';

/** Above the side menu's gesture (30). */
const SWIPE_PRIORITY = 40;
/** How far the finger moves before it is a swipe, in px. */
const SWIPE_THRESHOLD = 10;
/** The steepest a swipe may start, in degrees from the horizontal. */
const SWIPE_ANGLE = 30;

/** A swipe steps once it covers this share of the width, */
const STEP_SHARE = 0.25;
/** or leaves quicker than this (px per ms) after at least STEP_LEAST_PX. */
const STEP_SPEED = 0.3;
const STEP_LEAST_PX = 30;

/** The step a finished swipe asks for: 1 the next period, -1 the previous, 0 none. */
export function swipeStep(swipe: Pick<GestureDetail, 'deltaX' | 'velocityX'>, width: number): 1 | -1 | 0 {
  const { deltaX, velocityX } = swipe;
  const far = Math.abs(deltaX) >= width * STEP_SHARE;
  const quick = Math.abs(deltaX) >= STEP_LEAST_PX && Math.abs(velocityX) >= STEP_SPEED;
  // A quick flick back against the way the finger went steps nowhere.
  if (!far && !(quick && Math.sign(velocityX) === Math.sign(deltaX))) return 0;
  return deltaX < 0 ? 1 : -1;
}

export interface SwipeHandlers {
  /** The finger moved the periods by this many px (negative: to the left). */
  drag(offset: number): void;
  /** The finger lifted: the step it asks for (0: back to where they were). */
  release(step: 1 | -1 | 0): void;
}

/** Watches `el` for sideways swipes until the returned function is called. */
export function watchSwipes(el: HTMLElement, handlers: SwipeHandlers): () => void {
  const gesture = createGesture({
    el,
    gestureName: 'calendar-swipe',
    gesturePriority: SWIPE_PRIORITY,
    direction: 'x',
    threshold: SWIPE_THRESHOLD,
    maxAngle: SWIPE_ANGLE,
    onMove: (detail) => handlers.drag(detail.deltaX),
    onEnd: (detail) => handlers.release(swipeStep(detail, el.clientWidth)),
  });
  gesture.enable();
  return () => gesture.destroy();
}
