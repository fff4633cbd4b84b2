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
  // The splash picture that the page draws before any script has run.
  splash: string;
  entry: string;
  // Modules that the part behind the splash shares with the parts after it: the bundler names them in the page,
  // to run before the entry; they are asked for with the parts instead and run before the first part.
  shared: string[];
  parts: string[];
  fonts: string[];
  // Pictures of the first screens (the tab bar, the home), so that the home's data does not wait behind them
  // for a connection.
  pictures: string[];
}

const SHARED_SCRIPT =
  /[ \t]*<script src="(\/_expo\/static\/js\/web\/__common-[\w.-]+\.js)" defer><\/script>\n?/g;

// The page without its scripts of shared modules, and their paths.
export function withoutSharedScripts(html: string): { html: string; shared: string[] } {
  const shared = [...html.matchAll(SHARED_SCRIPT)].map((m) => m[1]);
  return { html: html.replace(SHARED_SCRIPT, ''), shared };
}

// Hints at the top of the head. The splash picture and the entry script are asked for with the page (the
// splash's first paint needs only them, the picture first); the parts and the font the first screens need next
// are asked for once the picture has arrived (or the entry, if that comes first). By then the entry's bytes are
// on their way, so on a slow network the parts take little bandwidth from it, while their own round trip runs
// beside its download rather than after it. A font is fetched without credentials, as the font face asks for it.
// The shared modules are named for the app, which runs them before the first part.
export function startHints({ splash, entry, shared, parts, fonts, pictures }: StartFiles): string {
  const next = [
    ...[...shared, ...parts].map((href) => [href, 'script']),
    ...fonts.map((href) => [href, 'font']),
    ...pictures.map((href) => [href, 'image']),
  ];
  return [
    '<script>',
    `  window.__partScripts = ${JSON.stringify(shared)};`,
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
    `<link rel="preload" href="${splash}" as="image" fetchpriority="high" onload="window.__startParts()" />`,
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

// The entry: the last script the page runs at start (the bundler's runtime comes before it).
export function entryOf(html: string): string {
  const scripts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g)].map(
    (m) => m[1],
  );
  const entry = scripts.at(-1);
  if (!entry) throw new Error('index.html names no entry script');
  return entry;
}

const PAGE_SPLASH = '/splash.png';

// The page's splash picture is the app's own splash picture: the page draws the app's copy, so that the splash
// scene finds it already fetched.
export function withAppSplash(html: string, picture: string): string {
  return html.split(`url(${PAGE_SPLASH})`).join(`url(${picture})`);
}

// Puts the hints into the export's page. `iconFont` matches the font's file name, `firstPictures` the paths of
// the first screens' pictures in the export.
export function addStartHints(out: string, iconFont: RegExp, firstPictures: RegExp): StartFiles {
  const page = path.join(out, 'index.html');
  const { html, shared } = withoutSharedScripts(readFileSync(page, 'utf8'));
  const entry = entryOf(html);
  const parts = partsNamedBy(readFileSync(path.join(out, entry), 'utf8'));
  const exported = filesUnder(out)
    .filter((file) => !/\.(gz|br)$/.test(file))
    .map((file) => '/' + path.relative(out, file).split(path.sep).join('/'));
  const fonts = exported.filter((file) => iconFont.test(path.basename(file)));
  const pictures = exported.filter((file) => firstPictures.test(file));
  const pageSplash = readFileSync(path.join(out, PAGE_SPLASH));
  const splash =
    exported.find(
      (file) =>
        /^\/assets\/src\/Assets\/splash\.[0-9a-f]+\.png$/.test(file) &&
        readFileSync(path.join(out, file)).equals(pageSplash),
    ) ?? PAGE_SPLASH;
  const files = { splash, entry, shared, parts, fonts, pictures };
  writeFileSync(page, withStartHints(withAppSplash(html, splash), startHints(files)));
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
