// The browser's keeping of search indexes: per student, a record of its numbers and the saved
// index's pieces as records of their own beside it.
import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { IndexStore } from './index_store_types';

export const searchDatabaseName = 'zelmora-search';

interface SearchDb extends DBSchema {
  indexes: { key: string; value: { student: string; v: number; pieces: number; gatheredAt?: number } };
  pieces: { key: [string, number]; value: { student: string; n: number; text: string } };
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

export function createIndexStore(): IndexStore {
  return {
    async get(student) {
      if (typeof indexedDB === 'undefined') return undefined;
      const d = await database();
      const head = await d.get('indexes', student);
      if (!head) return undefined;
      const pieces = await d.getAll('pieces', IDBKeyRange.bound([student, 0], [student, Infinity]));
      if (pieces.length !== head.pieces) return undefined;
      const parts = pieces.sort((a, b) => a.n - b.n).map((p) => p.text);
      return { index: { v: head.v, parts }, gatheredAt: head.gatheredAt };
    },
    async put(student, entry) {
      if (typeof indexedDB === 'undefined') return;
      const d = await database();
      const tx = d.transaction(['indexes', 'pieces'], 'readwrite');
      const pieces = tx.objectStore('pieces');
      await pieces.delete(IDBKeyRange.bound([student, 0], [student, Infinity]));
      for (const [n, text] of entry.index.parts.entries()) void pieces.put({ student, n, text });
      void tx
        .objectStore('indexes')
        .put({ student, v: entry.index.v, pieces: entry.index.parts.length, gatheredAt: entry.gatheredAt });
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
