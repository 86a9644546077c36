/**
 * The set-up saves of one visit (the painter's list, the rotation's pattern). Each goes under the
 * visit's own calendar code once it is settled; a code that another device already owns (codes are
 * drawn blind) is drawn again and the save sent again. The hand-over asks here whether it may go.
 */
import type { OnNotOwner } from '../backend/backendClient';
import type { LocalStore } from '../state/localStore';
import { owner, type Owner } from './flow';

/** New codes drawn for one save before its refusal is told. */
export const NOT_OWNER_REDRAWS = 5;

/** A save's request under the given owner; true once the backend has taken it. */
export type Write = (owner: Owner, onNotOwner: OnNotOwner) => Promise<boolean>;

export interface SetupSavesDeps {
  store: LocalStore;
  /** Settles once the visit's calendar code is stored. */
  codeSettled(): Promise<void>;
  /** Draws a code no calendar has yet. */
  drawCode(): Promise<string>;
  /** Tells the user that the calendar could not be saved. */
  tellFailed(): void;
}

export function createSetupSaves({ store, codeSettled, drawCode, tellFailed }: SetupSavesDeps) {
  /** None sent yet, one on its way, or how the latest one ended. */
  let state: 'none' | 'saving' | 'saved' | 'failed' = 'none';
  const failed = () => state === 'failed';
  let latest = 0;
  let settle: () => void = () => {};
  let settled = Promise.resolve();

  async function writeUnderOwnCode(write: Write): Promise<boolean> {
    await codeSettled();
    for (let redraws = 0; ; redraws++) {
      let notOwner = false;
      if (await write(owner(store), () => (notOwner = true))) return true;
      if (!notOwner || redraws === NOT_OWNER_REDRAWS) return false;
      store.calendar_code.set(await drawCode());
    }
  }

  return {
    /**
     * Sends a save; `answered` runs once it has its outcome, before a failure is told. Only the latest
     * save decides the state, so an earlier one answering late changes nothing.
     */
    async send(write: Write, answered: () => void = () => {}): Promise<boolean> {
      const ticket = ++latest;
      if (state !== 'saving') settled = new Promise((resolve) => (settle = resolve));
      state = 'saving';
      const saved = await writeUnderOwnCode(write);
      answered();
      if (ticket !== latest) return saved;
      state = saved ? 'saved' : 'failed';
      settle();
      if (!saved) tellFailed();
      return saved;
    },

    /**
     * Whether the visit may hand over: waits for a save on its way, and refuses (telling it again)
     * after the latest one failed. With no save sent at all nothing holds it back.
     */
    async mayHandOver(): Promise<boolean> {
      if (failed()) {
        tellFailed();
        return false;
      }
      await settled;
      return !failed();
    },
  };
}

export type SetupSaves = ReturnType<typeof createSetupSaves>;
