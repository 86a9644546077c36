/*
 * Checks that copying answers true when the browser's writeText resolves, and false, without
 * throwing, when it rejects or when the page has no clipboard object at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard';

describe('webClipboard', () => {
  it.each([
    ['writes the text', { writeText: vi.fn(async () => {}) }, true],
    [
      'reports a refusal',
      { writeText: vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError'))) },
      false,
    ],
    ['reports a page without a clipboard (plain HTTP)', undefined, false],
  ])('%s', async (_, clipboard, copied) => {
    expect(await webClipboard({ clipboard }).copy('webcal://x')).toBe(copied);
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('webcal://x');
  });
});
