/** A plugin call whose outcome changes nothing: its failure is dropped, as the page would drop it. */
export const unawaited = (call: Promise<unknown>): void => void call.catch(() => {});
