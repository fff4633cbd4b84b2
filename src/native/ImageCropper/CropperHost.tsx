// The browser build crops in a layer of the page itself (see index.ts): no host is drawn.
export default function CropperHost() {
  return null;
}
