// The browser's keeping of search indexes: per student, a record of its numbers and the saved
// index beside it, its pieces gzipped together where the browser can (they are JSON, mostly
// numbers and words that repeat: about a fifth of the size), or as pieces of text where not.
// The notes' and posts' part is kept apart, read once the first is taken up; the records'
// chunks too, each gzipped on its own, and read when asked for.
import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { gunzipLines, gunzipText, gzipAvailable, gzipLines, gzipText } from './gzip.web';
import type { RecordChunk } from './search_index';
import type { IndexStore } from './index_store_types';

export const searchDatabaseName = 'zelmora-search';

/**
 * Pieces of text, or all of them in one gzipped record (in the order they were given, one a
 * line); the records' chunks under n = -1, -2, … in their order.
 */
type Piece = { student: string; n: number; text?: string; gz?: ArrayBuffer };

interface SearchDb extends DBSchema {
  indexes: {
    key: string;
    value: {
      student: string;
      v: number;
      pieces: number;
      records?: number;
      /** The notes' and posts' pieces, and the records they are stored in, after the first's. */
      restPieces?: number;
      restRecords?: number;
      chunks?: number;
      firstChunks?: number;
      gatheredAt?: number;
    };
  };
  pieces: { key: [string, number]; value: Piece };
}

let db: Promise<IDBPDatabase<SearchDb>> | undefined;

function database(): Promise<IDBPDatabase<SearchDb>> {
  db ??= openDB<SearchDb>(searchDatabaseName, 1, {
    upgrade(d) {
      d.createObjectStore('indexes', { keyPath: 'student' });
      d.createObjectStore('pieces', { keyPath: ['student', 'n'] });
    },
  }).catch((e: unknown) => {
    db = undefined;
    throw e;
  });
  return db;
}

// A saved piece is JSON, which never holds a line break of its own: one piece a line.
async function pack(student: string, parts: string[], from = 0): Promise<Piece[]> {
  if (!gzipAvailable) return parts.map((text, n) => ({ student, n: from + n, text }));
  return parts.length === 0 ? [] : [{ student, n: from, gz: await gzipLines(parts) }];
}

async function packChunks(student: string, chunks: RecordChunk[]): Promise<Piece[]> {
  const pieces: Piece[] = [];
  for (const [k, chunk] of chunks.entries()) {
    const text = typeof chunk === 'function' ? await chunk() : chunk;
    const n = -(k + 1);
    pieces.push(gzipAvailable ? { student, n, gz: await gzipText(text) } : { student, n, text });
  }
  return pieces;
}

/**
 * The records' chunks of `student`'s saved index, each unpacked when first asked for. They are
 * read from the store together, at the first ask: one request for the first part's (the
 * lessons' and documents'), one for the rest's, not hundreds.
 */
function chunksOf(d: IDBPDatabase<SearchDb>, student: string, count: number, first: number): RecordChunk[] {
  const reads: (Promise<Map<number, Piece>> | undefined)[] = [];
  const pieces = (part: 0 | 1) =>
    (reads[part] ??= d
      .getAll(
        'pieces',
        part === 0
          ? IDBKeyRange.bound([student, -first], [student, 0], false, true)
          : IDBKeyRange.bound([student, -Infinity], [student, -first], false, true),
      )
      .then((all) => new Map(all.map((p) => [p.n, p]))));
  return Array.from({ length: count }, (_, k) => async () => {
    const piece = (await pieces(k < first ? 0 : 1)).get(-(k + 1));
    if (!piece) throw new Error('a chunk of the saved search index is missing');
    return piece.gz === undefined ? (piece.text ?? '') : gunzipText(piece.gz);
  });
}

async function unpack(pieces: Piece[]): Promise<string[]> {
  const texts: string[] = [];
  for (const piece of pieces.sort((a, b) => a.n - b.n)) {
    if (piece.gz === undefined) {
      texts.push(piece.text ?? '');
      continue;
    }
    texts.push(...(await gunzipLines(piece.gz)));
  }
  return texts;
}

/** The pieces numbered `from` up to `to`, unpacked; undefined where some are missing. */
async function readPieces(
  d: IDBPDatabase<SearchDb>,
  student: string,
  from: number,
  to: number,
  expected: number,
): Promise<string[] | undefined> {
  const pieces = await d.getAll('pieces', IDBKeyRange.bound([student, from], [student, to], false, true));
  if (pieces.length !== to - from) return undefined;
  const parts = await unpack(pieces);
  return parts.length === expected ? parts : undefined;
}

const range = (student: string) => IDBKeyRange.bound([student, -Infinity], [student, Infinity]);

export function createIndexStore(): IndexStore {
  return {
    async get(student) {
      if (typeof indexedDB === 'undefined') return undefined;
      const d = await database();
      const head = await d.get('indexes', student);
      if (!head) return undefined;
      // The notes' and posts' part and the records' chunks are read later, when asked for.
      const first = head.records ?? head.pieces;
      const parts = await readPieces(d, student, 0, first, head.pieces);
      if (!parts) return undefined;
      const restAt = first;
      const rest = async () => {
        const texts = await readPieces(
          d,
          student,
          restAt,
          restAt + (head.restRecords ?? 0),
          head.restPieces ?? 0,
        );
        if (!texts) throw new Error('the saved notes and posts are missing');
        return texts;
      };
      const records = chunksOf(d, student, head.chunks ?? 0, head.firstChunks ?? head.chunks ?? 0);
      return { index: { v: head.v, parts, rest, records }, gatheredAt: head.gatheredAt };
    },
    async put(student, entry) {
      if (typeof indexedDB === 'undefined') return;
      // Packed before the transaction: it would end while waiting on anything but its own requests.
      const packed = await pack(student, entry.index.parts);
      const rest = entry.index.rest;
      const restParts = typeof rest === 'function' ? await rest() : (rest ?? []);
      const packedRest = await pack(student, restParts, packed.length);
      const chunks = await packChunks(student, entry.index.records ?? []);
      const d = await database();
      const tx = d.transaction(['indexes', 'pieces'], 'readwrite');
      const pieces = tx.objectStore('pieces');
      void pieces.delete(range(student));
      for (const piece of [...packed, ...packedRest, ...chunks]) void pieces.put(piece);
      void tx.objectStore('indexes').put({
        student,
        v: entry.index.v,
        pieces: entry.index.parts.length,
        records: packed.length,
        restPieces: restParts.length,
        restRecords: packedRest.length,
        chunks: chunks.length,
        firstChunks: entry.index.firstChunks,
        gatheredAt: entry.gatheredAt,
      });
      await tx.done;
    },
    async clear() {
      if (typeof indexedDB === 'undefined') return;
      const open = await db?.catch(() => undefined);
      open?.close();
      db = undefined;
      await deleteDB(searchDatabaseName);
    },
  };
}

/** The bytes a student's saved index takes in the store, as kept. */
export async function storedBytes(student: string): Promise<number> {
  const pieces = await (await database()).getAll('pieces', range(student));
  return pieces.reduce((sum, p) => sum + (p.gz?.byteLength ?? new Blob([p.text ?? '']).size), 0);
}
