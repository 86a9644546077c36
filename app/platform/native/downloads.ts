import { Directory, Encoding } from '@capacitor/filesystem';
import type { DownloadResult, Downloads } from '../platform';
import { failureMessage, fetchFile } from '../web/downloads';
import type { NativePlugins } from './plugins';

export interface NativeDownloadDeps {
  fetch: (url: string) => Promise<Response>;
  filesystem: NativePlugins['filesystem'];
}

/**
 * The file is fetched, then written under its name into the phone's shared Documents folder, where the
 * Files app shows it and a tap hands it to the calendar app. A later export of the same calendar
 * replaces it. Android's download manager, whose notification would show the description, is not
 * reachable without a plugin of our own.
 */
export function nativeDownloads(deps: NativeDownloadDeps): Downloads {
  return {
    async download({ url, fileName }): Promise<DownloadResult> {
      const file = await fetchFile(deps.fetch, url, (response) => response.text());
      if (!file.ok) return file;
      try {
        await deps.filesystem.writeFile({
          path: fileName,
          data: file.body,
          directory: Directory.Documents,
          encoding: Encoding.UTF8,
        });
        return { ok: true };
      } catch (error) {
        return { ok: false, message: failureMessage(error) };
      }
    },
  };
}
