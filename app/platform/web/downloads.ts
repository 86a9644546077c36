import type { DownloadResult, Downloads } from '../platform';

/** What saving a file through a download link needs of the page. */
export interface SaveDeps {
  document: Document;
  objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

export interface DownloadDeps extends SaveDeps {
  fetch: (url: string) => Promise<Response>;
}

/** Some browsers read the blob after click() returns; the address stays valid a while for them. */
const REVOKE_AFTER_MS = 60_000;

/** Saves a file the page holds under its name, as the browser saves downloads. */
export function saveFile(deps: SaveDeps, file: Blob, fileName: string): void {
  const address = deps.objectUrls.createObjectURL(file);
  const link = deps.document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  deps.document.body.append(link);
  link.click();
  link.remove();
  deps.setTimeout(() => deps.objectUrls.revokeObjectURL(address), REVOKE_AFTER_MS);
}

/**
 * The browser stands in for the download manager: the file is fetched first, so a failure can be
 * reported with its reason, then saved under its file name through a download link. Browsers show
 * their own download UI, so the request's description has no place here.
 */
export function webDownloads(deps: DownloadDeps): Downloads {
  return {
    async download({ url, fileName }): Promise<DownloadResult> {
      const file = await fetchFile(deps.fetch, url, (response) => response.blob());
      if (!file.ok) return file;
      saveFile(deps, file.body, fileName);
      return { ok: true };
    },
  };
}

export type FetchedFile<T> = { ok: true; body: T } | { ok: false; message: string };

/** Fetches a file to be saved; a failure comes with its reason in words, as a download manager gives it. */
export async function fetchFile<T>(
  fetch: (url: string) => Promise<Response>,
  url: string,
  read: (response: Response) => Promise<T>,
): Promise<FetchedFile<T>> {
  try {
    const response = await fetch(url);
    if (!response.ok) return { ok: false, message: httpFailure(response) };
    return { ok: true, body: await read(response) };
  } catch (error) {
    return { ok: false, message: failureMessage(error) };
  }
}

export const failureMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

const httpFailure = (response: Response): string =>
  `HTTP ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
