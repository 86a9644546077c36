/*
 * Follows an export from the fetch to the write into the phone's Documents folder. Each case
 * scripts the backend's response and the outcome of writeFile, then checks the result and what was
 * written. Failures of either step come back as a resolved result with a message, not as a
 * rejection.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { nativeDownloads } from './downloads';
import type { NativePlugins } from './plugins';

const REQUEST = {
  url: 'https://api.example.org/api_workshift/ics/123456.ics',
  fileName: '123456.ics',
  description: 'Download in corso',
};
const FILE = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

function setUp(fetch: () => Promise<Response>, writeFile: NativePlugins['filesystem']['writeFile']) {
  const filesystem = { writeFile: vi.fn(writeFile) };
  return { downloads: nativeDownloads({ fetch, filesystem }), filesystem };
}

describe('the export file saved in the app', () => {
  it('is written under its name into the shared Documents folder', async () => {
    const { downloads, filesystem } = setUp(
      async () => new Response(FILE),
      async () => ({ uri: 'file:///storage/emulated/0/Documents/123456.ics' }),
    );
    // The request's description plays no part in the write; only the address and the file name are
    // used.
    await expect(downloads.download(REQUEST)).resolves.toEqual({ ok: true });
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: '123456.ics',
      data: FILE,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
  });

  it('is not written when the backend does not hand it over', async () => {
    // A fetch resolves even on a 404, so the status has to be checked before the body is taken as
    // the file.
    const { downloads, filesystem } = setUp(
      async () => new Response('', { status: 404, statusText: 'Not Found' }),
      async () => ({ uri: '' }),
    );
    await expect(downloads.download(REQUEST)).resolves.toEqual({ ok: false, message: 'HTTP 404 Not Found' });
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });

  it('reports the phone refusing the write with its reason', async () => {
    // Here the fetch succeeds and the write rejects, so the message is the phone's own reason.
    const { downloads } = setUp(
      async () => new Response(FILE),
      async () => Promise.reject(new Error('File already exists and was created by another app')),
    );
    await expect(downloads.download(REQUEST)).resolves.toEqual({
      ok: false,
      message: 'File already exists and was created by another app',
    });
  });
});
