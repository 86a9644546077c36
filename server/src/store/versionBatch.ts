/**
 * Calendar versions read together. Every read of a kept answer first reads its calendar's version; on
 * PostgreSQL each such statement is a round trip with the pool's work around it, more than the rest of
 * a kept answer costs. Here the codes asked while a statement is out wait for the next one, which goes
 * as soon as it comes back: alone a read goes at once, under load one statement serves many. A version
 * is always read by a statement that started after it was asked for, so it is as fresh as a statement
 * of its own would be.
 */

/** Reads what is known of the codes' versions; a code missing from the answer is unknown. */
export type ReadVersions<Found> = (codes: readonly string[]) => Promise<ReadonlyMap<string, Found>>;

interface Asked<Found> {
  resolve(found: Found | null): void;
  reject(error: unknown): void;
}

/**
 * What `readVersions` finds of a code, null when it finds nothing. `largest` codes at most go in one
 * statement; more wait for the next.
 */
export function batchedVersions<Found>(
  readVersions: ReadVersions<Found>,
  largest: number,
): (code: string) => Promise<Found | null> {
  const waiting = new Map<string, Asked<Found>[]>();
  let out = false;

  function send(): void {
    if (out || waiting.size === 0) return;
    const codes = [...waiting.keys()].slice(0, largest);
    const batch = new Map(codes.map((code) => [code, waiting.get(code) ?? []]));
    for (const code of codes) waiting.delete(code);
    out = true;
    readVersions(codes)
      .then(
        (versions) => {
          for (const [code, asked] of batch) for (const one of asked) one.resolve(versions.get(code) ?? null);
        },
        (error: unknown) => {
          for (const asked of batch.values()) for (const one of asked) one.reject(error);
        },
      )
      .finally(() => {
        out = false;
        send();
      });
  }

  return (code) =>
    new Promise<Found | null>((resolve, reject) => {
      const asked = waiting.get(code);
      if (asked) asked.push({ resolve, reject });
      else waiting.set(code, [{ resolve, reject }]);
      send();
    });
}
