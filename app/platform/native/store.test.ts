import { describe, expect, it } from 'vitest';
import type { NativePlugins } from './plugins';
import { mirroredPreferences } from './store';

/** Preferences on the phone: what is stored, and keys whose writes the phone refuses. */
function phonePreferences(stored: Record<string, string> = {}) {
  const saved = new Map(Object.entries(stored));
  const refused = new Set<string>();
  const writes: string[] = [];
  const plugin: NativePlugins['preferences'] = {
    keys: async () => ({ keys: [...saved.keys()] }),
    get: async ({ key }) => ({ value: saved.get(key) ?? null }),
    set: async ({ key, value }) => {
      // Thrown before anything is recorded, so a refused write leaves no trace in `writes` or
      // `saved`.
      if (refused.has(key)) throw new Error('No space left on device');
      writes.push(key);
      saved.set(key, value);
    },
  };
  return { plugin, saved, refused, writes };
}

describe('the store mirrored from Preferences', () => {
  it('holds every stored key from the start, an empty text included', async () => {
    const { plugin } = phonePreferences({ intro: '1', calendar_code: '123456', users_shift: '' });
    const store = await mirroredPreferences(plugin);
    // An empty text must come back as '' and not as null, which is kept for absent keys such as
    // `theme` here.
    expect([
      store.get('intro'),
      store.get('calendar_code'),
      store.get('users_shift'),
      store.get('theme'),
    ]).toEqual(['1', '123456', '', null]);
  });

  it('does not start on an empty store when the stored keys cannot be read', async () => {
    const { plugin } = phonePreferences({ calendar_code: '123456' });
    // Replaced before the store is made, since the keys are read only once, while it loads.
    plugin.keys = async () => Promise.reject(new Error('Preferences unavailable'));
    await expect(mirroredPreferences(plugin)).rejects.toThrow('Preferences unavailable');
  });

  it('answers a write at once and stores the writes in the order made', async () => {
    const phone = phonePreferences();
    const store = await mirroredPreferences(phone.plugin);
    store.set('ostrel_ads', 'true');
    store.set('intro', '1');
    expect(store.get('intro')).toBe('1');
    await expect(store.flush()).resolves.toBe(true);
    expect(phone.writes).toEqual(['ostrel_ads', 'intro']);
    expect(Object.fromEntries(phone.saved)).toEqual({ ostrel_ads: 'true', intro: '1' });
  });

  it('stores the last value of a key written again while its first write is on its way', async () => {
    const phone = phonePreferences();
    let release = () => {};
    const set = phone.plugin.set;
    phone.plugin.set = async (options) => {
      // Holds back the write of `Violet` alone; `Purple` passes straight through.
      if (options.value === 'Violet') await new Promise<void>((resolve) => (release = resolve));
      return set(options);
    };
    const store = await mirroredPreferences(phone.plugin);
    store.set('theme', 'Violet');
    // Lets the first write reach the plugin, which also sets `release`. Without this step `Purple`
    // would replace `Violet` among the pending values before any write began, and the overlap
    // would not be tested.
    await Promise.resolve();
    // When `Violet` lands, the pending value is already `Purple`, so the entry stays and the same
    // pass writes it next.
    store.set('theme', 'Purple');
    release();
    await expect(store.flush()).resolves.toBe(true);
    expect(phone.saved.get('theme')).toBe('Purple');
    expect(store.get('theme')).toBe('Purple');
  });

  it('keeps a refused write and tries it again, before later ones, with the next write', async () => {
    const phone = phonePreferences();
    const store = await mirroredPreferences(phone.plugin);
    phone.refused.add('ostrel_ads');
    store.set('ostrel_ads', 'true');
    store.set('intro', '1');
    // The pass stops at the refused `ostrel_ads` and leaves `intro` untried behind it, so two
    // writes are pending and the answer is false.
    await expect(store.flush()).resolves.toBe(false);
    // The page goes on with what it wrote; nothing written after the refused write overtook it.
    expect([store.get('ostrel_ads'), store.get('intro')]).toEqual(['true', '1']);
    expect(phone.writes).toEqual([]);

    phone.refused.clear();
    // Lifting the refusal writes nothing by itself; this write starts the pass that takes all
    // three in order.
    store.set('theme', 'Violet');
    await expect(store.flush()).resolves.toBe(true);
    expect(phone.writes).toEqual(['ostrel_ads', 'intro', 'theme']);
  });
});
