// A stored playlist names its segments relative to itself, but every object of the storage needs a
// signed address: on reading, each relative segment line becomes the signed address of its sibling.
export const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

export function signPlaylist(
  text: string,
  playlistKey: string,
  sign: (key: string) => string | null,
): string {
  const slash = playlistKey.lastIndexOf('/');
  const folder = slash < 0 ? '' : playlistKey.slice(0, slash + 1);
  return text
    .split(/\r?\n/)
    .map((line) => {
      const entry = line.trim();
      // Tags, blank lines and absolute addresses stay as they are.
      if (!entry || entry.startsWith('#') || /^[a-z][a-z0-9+.-]*:/i.test(entry) || entry.startsWith('/'))
        return line;
      return sign(folder + entry) ?? line;
    })
    .join('\n');
}
