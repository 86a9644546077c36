/*
 * Drives the batching of version reads through a fake table whose statements the test settles by
 * hand, which lets it choose what is asked while one is out. Each asked code ends up in a recorded
 * statement, and answering or failing that statement settles its reads and lets the next go out. A
 * later statement can therefore be touched only after the earlier one is settled and the event
 * loop has turned.
 */
import { describe, expect, it } from 'vitest';
import { batchedVersions } from './versionBatch.js';

/** A table of versions whose statements the test answers one by one, in the order they went out. */
function table(versions: Record<string, number>) {
  const statements: { codes: readonly string[]; answer(): void; fail(error: Error): void }[] = [];
  const read = (codes: readonly string[]) =>
    new Promise<ReadonlyMap<string, number>>((resolve, reject) => {
      statements.push({
        codes,
        // The versions as they are when the statement is answered, as a database gives them.
        answer: () =>
          resolve(new Map(codes.flatMap((code) => (code in versions ? [[code, versions[code]]] : [])))),
        fail: reject,
      });
    });
  return { versions, statements, read };
}

/**
 * A timer runs after the pending promise callbacks, so by then the finally step has sent the next
 * statement.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('batched version reads', () => {
  it('sends a read alone at once, and those asked meanwhile together in the next statement', async () => {
    const t = table({ '111111': 3, '222222': 5, '333333': 1 });
    const version = batchedVersions(t.read, 100);
    const first = version('111111');
    expect(t.statements.map((s) => s.codes)).toEqual([['111111']]);
    // The code asked twice shares one waiting entry: it is listed once below, yet both its reads
    // get 5.
    const meanwhile = [version('222222'), version('333333'), version('222222'), version('444444')];
    expect(t.statements).toHaveLength(1);

    t.statements[0].answer();
    expect(await first).toBe(3);
    await settle();
    expect(t.statements[1].codes).toEqual(['222222', '333333', '444444']);
    t.statements[1].answer();
    // A code that names no calendar has no version.
    expect(await Promise.all(meanwhile)).toEqual([5, 1, 5, null]);
  });

  it('never answers a read with a statement that went out before it was asked', async () => {
    const t = table({ '111111': 3 });
    const version = batchedVersions(t.read, 100);
    const before = version('111111');
    // A save commits while the first statement is out; a read asked after it must see it.
    t.versions['111111'] = 4;
    const after = version('111111');
    t.statements[0].answer();
    await settle();
    t.statements[1].answer();
    expect([await before, await after]).toEqual([4, 4]);
    // Both reads give 4, because the first statement is answered after the change; only the second
    // statement shows that the later read did not join the first.
    expect(t.statements.map((s) => s.codes)).toEqual([['111111'], ['111111']]);
  });

  it('fails only the reads of a failed statement, and goes on with the next', async () => {
    const t = table({ '111111': 3, '222222': 5 });
    const version = batchedVersions(t.read, 100);
    const failed = version('111111');
    const next = version('222222');
    t.statements[0].fail(new Error('connection lost'));
    // Awaited before settling, or the rejection would go unhandled for a turn.
    await expect(failed).rejects.toThrow('connection lost');
    await settle();
    t.statements[1].answer();
    expect(await next).toBe(5);
  });

  it('puts no more than the largest batch in one statement', async () => {
    const codes = ['000001', '000002', '000003', '000004', '000005'];
    const t = table(Object.fromEntries(codes.map((code, i) => [code, i])));
    const version = batchedVersions(t.read, 2);
    // The first read goes out alone, leaving five codes to split as 2, 2 and 1: four statements in
    // all.
    const reads = [version('999999'), ...codes.map((code) => version(code))];
    for (let i = 0; i < 4; i++) {
      t.statements[i].answer();
      await settle();
    }
    expect(t.statements.map((s) => s.codes.length)).toEqual([1, 2, 2, 1]);
    // The version 0 of the first code must come back as 0, not null.
    expect(await Promise.all(reads)).toEqual([null, 0, 1, 2, 3, 4]);
  });
});
