// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { webDownloads } from './downloads';

const REQUEST = {
  url: 'http://127.0.0.1:8080/api_workshift/ics/123456.ics',
  fileName: '123456.ics',
  description: 'Download in corso',
};

function setUp(fetch: (url: string) => Promise<Response>) {
  const clicks: { href: string; download: string; attached: boolean }[] = [];
  // A regular function, so that this is the clicked link. Its state is copied at the click because
  // saveFile removes the link right afterwards.
  const clickSpy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
  // Callbacks are collected and not run, so the test chooses the moment when the blob address is
  // revoked.
  const timers: (() => void)[] = [];
  const objectUrls = { createObjectURL: vi.fn(() => 'blob:file-1'), revokeObjectURL: vi.fn() };
  const downloads = webDownloads({
    fetch,
    document,
    objectUrls,
    setTimeout: (callback) => timers.push(callback),
  });
  return { downloads, clicks, timers, objectUrls, restore: () => clickSpy.mockRestore() };
}

describe('webDownloads', () => {
  it('fetches the file and saves it under its file name', async () => {
    const fetch = vi.fn(async () => new Response('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n'));
    const { downloads, clicks, timers, objectUrls, restore } = setUp(fetch);
    await expect(downloads.download(REQUEST)).resolves.toEqual({ ok: true });
    // The spy replaces click on the prototype for every link, so each test puts it back; the
    // recorded clicks remain readable.
    restore();
    expect(fetch).toHaveBeenCalledWith(REQUEST.url);
    expect(clicks).toEqual([{ href: 'blob:file-1', download: '123456.ics', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The address must outlive the click, as a browser may read the blob later; only the delayed
    // callback revokes it.
    expect(objectUrls.revokeObjectURL).not.toHaveBeenCalled();
    timers.forEach((run) => run());
    expect(objectUrls.revokeObjectURL).toHaveBeenCalledWith('blob:file-1');
  });

  it.each([
    [
      'an HTTP error with its status',
      async () => new Response('gone', { status: 404, statusText: 'Not Found' }),
      'HTTP 404 Not Found',
    ],
    ['an HTTP error without status text', async () => new Response('', { status: 500 }), 'HTTP 500'],
    [
      'a network failure with its reason',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('reports %s and saves nothing', async (_, fetch, message) => {
    const { downloads, clicks, objectUrls, restore } = setUp(fetch);
    // The status text is added after a space only if there is one, so 500 gives plain HTTP 500. A
    // rejected fetch is caught and its error message passed on, so download resolves in these
    // cases too.
    await expect(downloads.download(REQUEST)).resolves.toEqual({ ok: false, message });
    restore();
    expect(clicks).toEqual([]);
    // A failed fetch returns before saveFile, so no blob address is made that would need revoking.
    expect(objectUrls.createObjectURL).not.toHaveBeenCalled();
  });
});
