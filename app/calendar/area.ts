/**
 * A screen area that its page hands over once mounted. The calendar is built from route entries and
 * taps that can run before the page is up; a build then waits for the element.
 */
export interface ScreenArea {
  attach(el: HTMLElement): void;
  /** The page is gone; a later build waits for the next one. */
  detach(el: HTMLElement): void;
  element(): Promise<HTMLElement>;
}

export function screenArea(): ScreenArea {
  let current: HTMLElement | null = null;
  const waiting: ((el: HTMLElement) => void)[] = [];
  return {
    attach(el) {
      current = el;
      waiting.splice(0).forEach((resolve) => resolve(el));
    },
    detach(el) {
      if (current === el) current = null;
    },
    element: () => (current ? Promise.resolve(current) : new Promise((resolve) => waiting.push(resolve))),
  };
}
