/** Capacitor's official plugins, as far as the app uses them; tests hand in stand-ins of these shapes. */
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { Share, type SharePlugin } from '@capacitor/share';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';

export interface NativePlugins {
  app: Pick<AppPlugin, 'addListener' | 'minimizeApp' | 'getLaunchUrl'>;
  browser: Pick<BrowserPlugin, 'open'>;
  clipboard: Pick<ClipboardPlugin, 'write'>;
  device: Pick<DevicePlugin, 'getId' | 'getLanguageTag'>;
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;
  share: Pick<SharePlugin, 'share'>;
  statusBar: Pick<StatusBarPlugin, 'hide' | 'show' | 'setBackgroundColor'>;
}

/**
 * The real plugins, which `createNativePlatform` takes when its options name none. Each fits
 * although it offers more methods than its narrowed type shows.
 */
export const capacitorPlugins: NativePlugins = {
  app: App,
  browser: Browser,
  clipboard: Clipboard,
  device: Device,
  filesystem: Filesystem,
  preferences: Preferences,
  share: Share,
  statusBar: StatusBar,
};
