// What the web build adds to its export: hints that ask at once for every file start-up will need, and the
// text files precompressed for a host that sends them so.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The parts that the entry script names are the ones start-up loads (the part behind the splash, the HTTP
// client); parts loaded on demand (the PDF renderer, the stream player) are named only inside those.
export function partsNamedBy(entrySource: string): string[] {
  const found = entrySource.matchAll(/"(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g);
  return [...new Set([...found].map((m) => m[1]))];
}

export interface StartFiles {
  entry: string;
  parts: string[];
  fonts: string[];
}

// Hints at the top of the head. The splash picture and the entry script are asked for with the page (the
// splash's first paint needs only them, the picture first); the parts and the font the first screens need next
// are asked for once the picture has arrived (or the entry, if that comes first). By then the entry's bytes are
// on their way, so on a slow network the parts take little bandwidth from it, while their own round trip runs
// beside its download rather than after it. A font is fetched without credentials, as the font face asks for it.
export function startHints({ entry, parts, fonts }: StartFiles): string {
  const next = [...parts.map((href) => [href, 'script']), ...fonts.map((href) => [href, 'font'])];
  return [
    '<script>',
    '  window.__startParts = function () {',
    '    if (window.__partsAsked) return;',
    '    window.__partsAsked = true;',
    `    ${JSON.stringify(next)}.forEach(function (part) {`,
    "      var link = document.createElement('link');",
    "      link.rel = 'preload';",
    '      link.href = part[0];',
    '      link.as = part[1];',
    "      if (part[1] === 'font') { link.type = 'font/ttf'; link.crossOrigin = 'anonymous'; }",
    '      document.head.appendChild(link);',
    '    });',
    '  };',
    '</script>',
    '<link rel="preload" href="/splash.png" as="image" fetchpriority="high" onload="window.__startParts()" />',
    `<link rel="preload" href="${entry}" as="script" fetchpriority="high" onload="window.__startParts()" />`,
  ]
    .map((line) => `    ${line}\n`)
    .join('');
}

export function withStartHints(html: string, hints: string): string {
  const at = html.indexOf('<meta charset="utf-8" />');
  if (at < 0) throw new Error('index.html has no charset line to put the start-up hints after');
  const after = html.indexOf('\n', at) + 1;
  return html.slice(0, after) + hints + html.slice(after);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// Puts the hints into the export's page.
export function addStartHints(out: string, iconFont: RegExp): StartFiles {
  const page = path.join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entry = html.match(/<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/)?.[1];
  if (!entry) throw new Error('index.html names no entry script');
  const parts = partsNamedBy(readFileSync(path.join(out, entry), 'utf8'));
  const fonts = filesUnder(out)
    .filter((file) => iconFont.test(path.basename(file)))
    .map((file) => '/' + path.relative(out, file).split(path.sep).join('/'));
  const files = { entry, parts, fonts };
  writeFileSync(page, withStartHints(html, startHints(files)));
  return files;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ttf', '.otf']);

// Each text file (and font) beside its .gz and .br, where compressing saves at least a tenth.
export function precompress(out: string): { files: number; raw: number; brotli: number } {
  const total = { files: 0, raw: 0, brotli: 0 };
  for (const file of filesUnder(out)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const bytes = readFileSync(file);
    const gzip = gzipSync(bytes, { level: 9 });
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: statSync(file).size,
      },
    });
    if (gzip.length > bytes.length * 0.9) continue;
    writeFileSync(file + '.gz', gzip);
    writeFileSync(file + '.br', brotli);
    total.files += 1;
    total.raw += bytes.length;
    total.brotli += brotli.length;
  }
  return total;
}
