/**
 * An id from the server as one path segment. Ids are opaque, so one holding "/", "?" or "#" must
 * not change which route is called; a segment of dots alone is escaped too, since URL
 * normalisation would otherwise resolve "." and ".." against the path.
 */
export function pathSegment(id: string): string {
  const encoded = encodeURIComponent(id);
  return /^\.+$/.test(encoded) ? encoded.replaceAll('.', '%2E') : encoded;
}
