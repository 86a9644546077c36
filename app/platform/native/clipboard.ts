/*
 * Turns the plugin's write into a yes or no; a rejection becomes false.
 */
import type { Clipboard } from '../platform';
import type { NativePlugins } from './plugins';

export function nativeClipboard(clipboard: NativePlugins['clipboard']): Clipboard {
  return {
    copy: (text) =>
      clipboard.write({ string: text }).then(
        () => true,
        () => false,
      ),
  };
}
