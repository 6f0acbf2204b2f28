/*
 * Turns slash-separated path text into checked segments and tells documents from collections by
 * counting them. Both parsers go through one shared splitter, which applies the length and segment
 * rules and throws 'invalid-argument' at the first breach; each parser then checks only whether
 * the count is even or odd. No state is kept, so calls may come in any order.
 */
import { StoreError } from './errors';

/** Firestore's limits on document names. */
export const MAX_PATH_BYTES = 6 * 1024;
export const MAX_SEGMENT_BYTES = 1500;

export interface DocumentPath {
  /** The parent collection's full path, e.g. `CUSTOMERS/abc/ADDRESSES`. */
  collection: string;
  id: string;
  segments: string[];
}

export function utf8Length(text: string): number {
  let bytes = 0;
  // Iterating a string yields whole code points, so a surrogate pair counts once as 4 bytes rather
  // than as two 3-byte halves.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** `__name__` forms are reserved by Firestore (`__proto__` among them, which a plain object would eat). */
export function isReservedName(name: string): boolean {
  // The length test keeps `__` and `___` legal, since there the same underscores would match both
  // the start and the end.
  return name.length >= 4 && name.startsWith('__') && name.endsWith('__');
}

function splitPath(path: unknown, kind: 'document' | 'collection'): string[] {
  if (typeof path !== 'string') {
    throw new StoreError('invalid-argument', `Invalid ${kind} path: expected text, got ${typeof path}`);
  }
  if (path.length === 0) throw new StoreError('invalid-argument', `Invalid ${kind} path: the path is empty`);
  if (utf8Length(path) > MAX_PATH_BYTES) {
    throw new StoreError('invalid-argument', `Invalid ${kind} path: longer than ${MAX_PATH_BYTES} bytes`);
  }
  // A leading, trailing or doubled slash yields an empty segment here, so `a//b` is refused at
  // segment 2.
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    if (segment.length === 0) {
      throw new StoreError(
        'invalid-argument',
        `Invalid ${kind} path "${path}": segment ${index + 1} is empty`,
      );
    }
    if (segment === '.' || segment === '..') {
      throw new StoreError(
        'invalid-argument',
        `Invalid ${kind} path "${path}": segment "${segment}" is not allowed`,
      );
    }
    if (isReservedName(segment)) {
      throw new StoreError(
        'invalid-argument',
        `Invalid ${kind} path: segment ${index + 1} has the reserved form __name__`,
      );
    }
    if (utf8Length(segment) > MAX_SEGMENT_BYTES) {
      throw new StoreError(
        'invalid-argument',
        `Invalid ${kind} path: segment ${index + 1} is longer than ${MAX_SEGMENT_BYTES} bytes`,
      );
    }
  });
  return segments;
}

export function parseDocumentPath(path: string): DocumentPath {
  const segments = splitPath(path, 'document');
  if (segments.length % 2 !== 0) {
    throw new StoreError(
      'invalid-argument',
      `Invalid document path "${path}": a document path needs an even number of segments, this one has ${segments.length}`,
    );
  }
  // `CUSTOMERS/abc/ADDRESSES/x1` gives collection `CUSTOMERS/abc/ADDRESSES` and id `x1`. An even,
  // non-zero count means at least two segments, so neither part is empty.
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1], segments };
}

export function parseCollectionPath(path: string): string {
  const segments = splitPath(path, 'collection');
  if (segments.length % 2 !== 1) {
    throw new StoreError(
      'invalid-argument',
      `Invalid collection path "${path}": a collection path needs an odd number of segments, this one has ${segments.length}`,
    );
  }
  return segments.join('/');
}

export function parentCollection(documentPath: string): string {
  return parseDocumentPath(documentPath).collection;
}

/**
 * Checks nothing: a slash inside `id` would add segments and change which collection the path
 * parses to.
 */
export function joinPath(collectionPath: string, id: string): string {
  return `${collectionPath}/${id}`;
}
