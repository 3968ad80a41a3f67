/**
 * An id from the server as one path segment. Ids are opaque, so one holding "/", "?" or "#" must
 * not change which route is called. A segment of dots alone needs more: URL parsing resolves
 * ".", ".." and their escapes "%2E", "%2E%2E" against the path alike, so those dots are escaped
 * twice ("%252E"); the server then reads the id as "%2E%2E", which names no route but its own.
 */
export function pathSegment(id: string): string {
  const encoded = encodeURIComponent(id);
  return /^\.+$/.test(encoded) ? encoded.replaceAll('.', '%252E') : encoded;
}
