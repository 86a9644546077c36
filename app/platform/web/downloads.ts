import type { DownloadResult, Downloads } from '../platform';

export interface DownloadDeps {
  fetch: (url: string) => Promise<Response>;
  document: Document;
  objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

/** Some browsers read the blob after click() returns; the address stays valid a while for them. */
const REVOKE_AFTER_MS = 60_000;

/**
 * The browser stands in for the download manager: the file is fetched first, so a failure can be
 * reported with its reason, then saved under its file name through a download link. Browsers show
 * their own download UI, so the request's description has no place here.
 */
export function webDownloads(deps: DownloadDeps): Downloads {
  return {
    async download({ url, fileName }): Promise<DownloadResult> {
      let blob: Blob;
      try {
        const response = await deps.fetch(url);
        if (!response.ok) return { ok: false, message: httpFailure(response) };
        blob = await response.blob();
      } catch (error) {
        return { ok: false, message: error instanceof Error ? error.message : String(error) };
      }
      const address = deps.objectUrls.createObjectURL(blob);
      const link = deps.document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.hidden = true;
      deps.document.body.append(link);
      link.click();
      link.remove();
      deps.setTimeout(() => deps.objectUrls.revokeObjectURL(address), REVOKE_AFTER_MS);
      return { ok: true };
    },
  };
}

const httpFailure = (response: Response): string =>
  `HTTP ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
