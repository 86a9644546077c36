/*
 * Checks the two steps of handing a made file to the user: a write into the app's cache, then the
 * share sheet opened on the written file. Both plugin calls are scripted, so either step can fail
 * by itself. Whatever happens, share is expected to resolve with an outcome rather than reject.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import type { MadeFile } from '../platform';
import { nativeFiles } from './files';
import type { NativePlugins } from './plugins';

const REPORT: MadeFile = {
  fileName: 'hours-report-2025-03.html',
  type: 'text/html',
  text: '<!doctype html>\n<html lang="en"></html>\n',
  title: 'Hours report · March 2025',
};
const URI = 'file:///data/user/0/app/cache/hours-report-2025-03.html';

function phone(
  writeFile: NativePlugins['filesystem']['writeFile'],
  share: NativePlugins['share']['share'] = async () => ({}),
) {
  const filesystem = { writeFile: vi.fn(writeFile) };
  const sheet = { share: vi.fn(share) };
  return { files: nativeFiles(filesystem, sheet), filesystem, sheet };
}

describe('a file handed over in the app', () => {
  it('is written into the app’s cache and handed to the share sheet by its address', async () => {
    const { files, filesystem, sheet } = phone(async () => ({ uri: URI }));
    await expect(files.share(REPORT)).resolves.toEqual({ outcome: 'shared' });
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: REPORT.fileName,
      data: REPORT.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    // The sheet gets the address that writeFile returned, not the bare file name used as the path.
    expect(sheet.share).toHaveBeenCalledWith({
      title: REPORT.title,
      dialogTitle: REPORT.title,
      files: [URI],
    });
  });

  // Both rows reject with a plain Error, so the message alone tells a closed sheet from one that
  // failed.
  it.each([
    ['a closed share sheet is cancelled', 'Share canceled', { outcome: 'cancelled' }],
    [
      'a sheet that cannot open fails with its reason',
      'Unsupported url',
      { outcome: 'failed', message: 'Unsupported url' },
    ],
  ])('%s', async (_case, message, outcome) => {
    const { files } = phone(
      async () => ({ uri: URI }),
      async () => Promise.reject(new Error(message)),
    );
    await expect(files.share(REPORT)).resolves.toEqual(outcome);
  });

  it('is not shared when the phone refuses to write it', async () => {
    const { files, sheet } = phone(async () => Promise.reject(new Error('No space left on device')));
    await expect(files.share(REPORT)).resolves.toEqual({
      outcome: 'failed',
      message: 'No space left on device',
    });
    // Without a written file there is no address to share, so the sheet must stay shut.
    expect(sheet.share).not.toHaveBeenCalled();
  });
});
