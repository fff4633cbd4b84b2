// The browser build edits in the page itself (see index.ts): no host is drawn.
export default function GraffitiHost() {
  return null;
}
