/*
 * Checks how the app settles on a device id and reads the phone's language. A scripted phone
 * stands in for the device plugin and a memory store for the kept data, so a case can play a first
 * start with an empty store or a later one with an id already in it. The random source is fixed to
 * make the fallback predictable.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../state/memoryStore';
import { DEVICE_ID_KEY } from '../web/device';
import { nativeDevice } from './device';
import type { NativePlugins } from './plugins';

function phone(identifier: string | Error, languageTag: string | Error = 'it-IT') {
  const asked: string[] = [];
  // An Error given as a value becomes a rejection, so one parameter scripts both success and
  // failure.
  const answer = <T>(value: T | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const device: NativePlugins['device'] = {
    getId: () => {
      asked.push('getId');
      return answer(identifier instanceof Error ? identifier : { identifier });
    },
    getLanguageTag: () => answer(languageTag instanceof Error ? languageTag : { value: languageTag }),
  };
  return { device, asked };
}

const random = () => 'random-id';

describe('the device id in the app', () => {
  it.each([
    ["the phone's identifier", 'a1b2c3d4e5f60718', 'a1b2c3d4e5f60718'],
    ['a random id when the phone cannot tell its identifier', new Error('not available'), 'random-id'],
    ['a random id when the phone reports an empty identifier', '', 'random-id'],
  ])('is %s on the first start, kept for later starts', async (_, identifier, expected) => {
    const store = memoryStore();
    const first = await nativeDevice(store, phone(identifier).device, random);
    expect(first.id()).toBe(expected);
    // The id must also reach the store, or the next start would ask the phone again.
    expect(store.get(DEVICE_ID_KEY)).toBe(expected);
  });

  it('stays the one kept when the phone later hands out another identifier', async () => {
    const store = memoryStore({ [DEVICE_ID_KEY]: 'a1b2c3d4e5f60718' });
    const later = phone('ffffffffffffffff');
    const device = await nativeDevice(store, later.device, random);
    expect(device.id()).toBe('a1b2c3d4e5f60718');
    // A kept id means getId is not called at all, so the new identifier cannot replace it.
    expect(later.asked).toEqual([]);
  });
});

describe("the phone's preferred language", () => {
  it('is the language tag the phone reports', async () => {
    const device = await nativeDevice(memoryStore(), phone('x', 'fr-CA').device, random);
    await expect(device.preferredLanguage()).resolves.toBe('fr-CA');
  });

  it.each([
    ['cannot be read', new Error('not available')],
    ['is empty', ''],
  ])('rejects when it %s', async (_, tag) => {
    // An Error makes the plugin call itself reject; an empty tag arrives as a normal answer and
    // nativeDevice has to throw.
    const device = await nativeDevice(memoryStore(), phone('x', tag).device, random);
    await expect(device.preferredLanguage()).rejects.toThrow();
  });
});
