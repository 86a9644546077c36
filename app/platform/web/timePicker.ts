import type { TimePicker } from '../platform';

/**
 * The time picker: a Material time dialog (see timeOverlay.ts) that answers null on Cancel,
 * on a tap outside and on back. Ionic must have been set up on the page (startIonic), as for every
 * dialog.
 *
 * How a browser test sets 07:05 and confirms:
 *   const dialog = page.locator('dialog.orvanta-time-dialog');
 *   await dialog.getByRole('slider', { name: 'Select an hour' }).focus();
 *   await page.keyboard.type('07');
 *   await dialog.getByRole('slider', { name: 'Select a minute' }).focus();
 *   await page.keyboard.type('05');
 *   await dialog.getByRole('button', { name: 'OK' }).click();
 */
export function webTimePicker(window: Window): TimePicker {
  return {
    async pickTime(initial, name) {
      return (await import('./timeOverlay')).showTimePicker(initial, name, window);
    },
  };
}
