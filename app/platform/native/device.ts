import type { Device, KeyValueStore } from '../platform';
import { DEVICE_ID_KEY, deviceTimeZone, keptDeviceId } from '../web/device';
import type { NativePlugins } from './plugins';

/**
 * The phone's own identifier (Android's id for this app) becomes the device id on the first start and
 * is kept in the store from then on: the backend ties a calendar's writes to it, and Android may hand
 * out another identifier later. A phone that cannot tell its identifier gets a random one.
 */
export async function nativeDevice(
  store: KeyValueStore,
  device: NativePlugins['device'],
  makeRandomId: () => string,
): Promise<Device> {
  const phoneId = store.get(DEVICE_ID_KEY)
    ? null
    : await device.getId().then(
        ({ identifier }) => identifier || null,
        () => null,
      );
  return {
    id: keptDeviceId(store, () => phoneId ?? makeRandomId()),
    async preferredLanguage() {
      const { value } = await device.getLanguageTag();
      if (!value) throw new Error('The phone reports no preferred language');
      return value;
    },
    // The web view's clock follows the phone's zone.
    timeZone: deviceTimeZone,
  };
}
