/*
 * Checks which step a finished swipe asks for, from its signed distance and speed on a fixed
 * width.
 */
import { describe, expect, it } from 'vitest';
import { swipeStep } from './swipe';

/**
 * A quarter of 360 is 90, so the drag of -90 at rest steps exactly at the limit.
 */
const WIDTH = 360;

describe('a finished swipe', () => {
  it.each([
    ['a slow drag over a third of the width to the left', -120, -0.1, 1],
    ['a slow drag over a third of the width to the right', 120, 0.1, -1],
    ['a slow drag over a quarter, let go at rest', -90, 0, 1],
    ['a short quick flick to the left', -40, -0.5, 1],
    ['a short quick flick to the right', 40, 0.5, -1],
    ['a short slow drag', -60, -0.1, 0],
    ['a twitch, however quick', -20, -1.2, 0],
    ['a short drag flicked back the other way', -60, 0.6, 0],
  ])('%s steps by %i', (_case, deltaX, velocityX, step) => {
    expect(swipeStep({ deltaX, velocityX }, WIDTH)).toBe(step);
  });
});
