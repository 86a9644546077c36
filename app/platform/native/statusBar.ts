/*
 * Turns the app's status bar calls into plugin calls that return at once and whose failures are
 * dropped.
 */
import type { StatusBar } from '../platform';
import type { NativePlugins } from './plugins';
import { unawaited } from './unawaited';

export function nativeStatusBar(statusBar: NativePlugins['statusBar']): StatusBar {
  return {
    hide: () => unawaited(statusBar.hide()),
    show: () => unawaited(statusBar.show()),
    setColor: (color) => unawaited(statusBar.setBackgroundColor({ color })),
  };
}
