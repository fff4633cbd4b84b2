// How the rich-text stylesheet is made from the editor package's published snow-theme CSS (which
// carries the core rules too): the package's rules unchanged, then the four overrides of our viewers.
export const STYLE_OVERRIDES = [
  'body{padding:0;margin:0;}',
  '.ql-container{font-size:16px;}',
  '.ql-editor{padding:0;}',
  '.ql-container.ql-snow{border:none;}',
].join('\n');

// Comments and source-map lines of the published files add nothing to a page.
function compact(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n');
}

export function richTextStyleFrom(snowCss: string): string {
  return `${compact(snowCss)}\n${STYLE_OVERRIDES}`;
}

export const EDITOR_CSS = 'quill/dist/quill.snow.css';
