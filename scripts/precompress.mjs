// Writes a brotli (quality 11) and a gzip (level 9) copy beside every text file of the built app, which
// the server sends as they are to a phone that accepts them: the smallest files, at no cost per request.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** What compresses well; pictures and fonts such as woff2 are compressed already. */
const TEXT_FILE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml|map)$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Compresses every text file under `dir`; a copy no smaller than its file is not kept. */
export async function precompress(dir) {
  const files = (await filesUnder(dir)).filter((file) => TEXT_FILE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const copies = {
        '.br': await brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        '.gz': await gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      };
      for (const [extension, copy] of Object.entries(copies)) {
        // A copy left by an earlier build would be served in place of this file.
        if (copy.length < content.length) await writeFile(file + extension, copy);
        else await rm(file + extension, { force: true });
      }
    }),
  );
}
