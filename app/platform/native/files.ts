import { Directory, Encoding } from '@capacitor/filesystem';
import type { FileHandOver, Files } from '../platform';
import { failureMessage } from '../web/downloads';
import type { NativePlugins } from './plugins';

/** What the share plugin answers when the user closes Android's share sheet. */
const SHARE_CANCELLED = /cancel/i;

/**
 * The file is written into the app's cache, which the app's file provider opens to the app that takes
 * it, then handed to Android's share sheet: mail, a messenger, a cloud drive or the Files app. A later
 * file of the same name replaces it.
 */
export function nativeFiles(filesystem: NativePlugins['filesystem'], share: NativePlugins['share']): Files {
  return {
    async share({ fileName, text, title }): Promise<FileHandOver> {
      let uri: string;
      try {
        ({ uri } = await filesystem.writeFile({
          path: fileName,
          data: text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        }));
      } catch (error) {
        return { outcome: 'failed', message: failureMessage(error) };
      }
      try {
        await share.share({ title, dialogTitle: title, files: [uri] });
        return { outcome: 'shared' };
      } catch (error) {
        const message = failureMessage(error);
        return SHARE_CANCELLED.test(message) ? { outcome: 'cancelled' } : { outcome: 'failed', message };
      }
    },
  };
}
