// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MadeFile } from '../platform';
import { webFiles, type WebFilesDeps } from './files';

/**
 * The text starts with a byte order mark and ends its lines with CRLF, so the content checks below
 * also notice a hand-over that drops or rewrites those characters.
 */
const REPORT: MadeFile = {
  fileName: 'hours-report-2025-03.csv',
  type: 'text/csv',
  text: '\uFEFFDate,Shift\r\n03/03/2025,Morning\r\n',
  title: 'Hours report · March 2025',
};

/** A browser with or without a share sheet; the download links it clicks are kept. */
function browser(navigator: WebFilesDeps['navigator']) {
  const saved: { href: string; download: string }[] = [];
  // Replaced on the prototype, so a link created inside the code under test is caught as well. It
  // has to be a `function`: an arrow would not get the clicked link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ href: this.href, download: this.download });
  });
  const objectUrls = { createObjectURL: vi.fn((_: Blob) => 'blob:report-1'), revokeObjectURL: vi.fn() };
  // The timer accepts a callback and drops it, so nothing the save puts off until later runs
  // during a test.
  const files = webFiles({ navigator, document, objectUrls, setTimeout: () => 0 });
  return { files, saved, objectUrls };
}

afterEach(() => vi.restoreAllMocks());

describe('a file handed over in the browser', () => {
  it('goes to the share sheet as a file of its name, type and content where the browser shares files', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    const { files, saved } = browser({ share, canShare: () => true });
    await expect(files.share(REPORT)).resolves.toEqual({ outcome: 'shared' });
    const [data] = share.mock.calls[0];
    const [file] = data.files!;
    expect([data.title, file.name, file.type, await file.text()]).toEqual([
      REPORT.title,
      REPORT.fileName,
      REPORT.type,
      REPORT.text,
    ]);
    expect(saved).toEqual([]);
  });

  // Three ways to the same download: `{}` stops at the test for `navigator.share`, the second case
  // at `canShare`, and the third gets as far as a rejected `share` whose error is not an abort.
  it.each<[string, WebFilesDeps['navigator']]>([
    ['no share sheet', {}],
    ['a share sheet that takes no files', { share: async () => {}, canShare: () => false }],
    [
      'a share sheet that refuses (the tap’s permission ran out)',
      {
        share: async () =>
          Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
        canShare: () => true,
      },
    ],
  ])('is downloaded under its name in a browser with %s', async (_case, navigator) => {
    const { files, saved, objectUrls } = browser(navigator);
    await expect(files.share(REPORT)).resolves.toEqual({ outcome: 'saved' });
    expect(saved).toEqual([{ href: 'blob:report-1', download: REPORT.fileName }]);
    // The link's address is a fixed string and says nothing about content, so the blob passed to
    // `createObjectURL` is read back instead.
    expect(await objectUrls.createObjectURL.mock.calls[0][0].text()).toBe(REPORT.text);
  });

  it('is neither shared nor downloaded when the user closes the share sheet', async () => {
    const { files, saved } = browser({
      // The error's name alone separates this case from the refusing sheet above: `AbortError`
      // returns before the download is tried.
      share: async () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      canShare: () => true,
    });
    await expect(files.share(REPORT)).resolves.toEqual({ outcome: 'cancelled' });
    expect(saved).toEqual([]);
  });
});
