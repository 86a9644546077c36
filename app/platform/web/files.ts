import type { FileHandOver, Files } from '../platform';
import { failureMessage, saveFile, type SaveDeps } from './downloads';

export interface WebFilesDeps extends SaveDeps {
  navigator: { share?: Navigator['share']; canShare?: Navigator['canShare'] };
}

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

/**
 * A phone's browser hands a file to its share sheet (Web Share with files); a browser without one, or
 * one that will not share this kind of file, saves it as a download. A closed sheet is the user's
 * choice; a sheet that refuses (the tap's permission ran out, say) gives way to the download.
 */
export function webFiles(deps: WebFilesDeps): Files {
  const { navigator } = deps;
  return {
    async share({ fileName, type, text, title }): Promise<FileHandOver> {
      const file = new File([text], fileName, { type });
      if (navigator.share && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title });
          return { outcome: 'shared' };
        } catch (error) {
          if (isAbort(error)) return { outcome: 'cancelled' };
        }
      }
      try {
        saveFile(deps, file, fileName);
        return { outcome: 'saved' };
      } catch (error) {
        return { outcome: 'failed', message: failureMessage(error) };
      }
    },
  };
}
