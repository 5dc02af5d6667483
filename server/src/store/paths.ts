import { InvalidPathError } from './store-errors';

export const MAX_PATH_BYTES = 1500;
export const MAX_SEGMENT_BYTES = 256;

// Letters and digits of any script plus a few punctuation marks that ids commonly carry.
const SEGMENT_CHARS = /^[\p{L}\p{N}_\-.@:+~=,]+$/u;

function segmentsOf(path: unknown): string[] {
  if (typeof path !== 'string') throw new InvalidPathError(String(path), 'a path must be a string');
  if (path === '') throw new InvalidPathError(path, 'a path must not be empty');
  if (Buffer.byteLength(path, 'utf8') > MAX_PATH_BYTES) {
    throw new InvalidPathError(path, `longer than ${MAX_PATH_BYTES} bytes`);
  }
  if (path.startsWith('/') || path.endsWith('/')) {
    throw new InvalidPathError(path, 'must not start or end with "/"');
  }
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '') throw new InvalidPathError(path, 'has an empty segment');
    if (s === '.' || s === '..') throw new InvalidPathError(path, `has a "${s}" segment`);
    if (Buffer.byteLength(s, 'utf8') > MAX_SEGMENT_BYTES) {
      throw new InvalidPathError(path, `has a segment longer than ${MAX_SEGMENT_BYTES} bytes`);
    }
    if (!SEGMENT_CHARS.test(s)) {
      throw new InvalidPathError(path, 'segments may hold only letters, digits and _ - . @ : + ~ = ,');
    }
  }
  return segments;
}

export interface DocumentPath {
  path: string;
  /** Path of the collection holding the document. */
  parent: string;
  id: string;
}

/** Checks a document path (an even number of segments) and splits it. */
export function parseDocumentPath(path: string): DocumentPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new InvalidPathError(path, 'is a collection path where a document path is expected');
  }
  const id = segments[segments.length - 1];
  return { path, parent: segments.slice(0, -1).join('/'), id };
}

/** Checks a collection path (an odd number of segments) and returns it. */
export function checkCollectionPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw new InvalidPathError(path, 'is a document path where a collection path is expected');
  }
  return path;
}

export const collectionOf = (docPath: string): string => parseDocumentPath(docPath).parent;
export const idOf = (docPath: string): string => parseDocumentPath(docPath).id;
export const docPath = (collection: string, id: string): string =>
  parseDocumentPath(`${checkCollectionPath(collection)}/${id}`).path;
