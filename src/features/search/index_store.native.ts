// Android's and iOS's keeping of search indexes: one file per student under the documents.
import { Directory, File, Paths } from 'expo-file-system';

import type { IndexStore, StoredIndex } from './index_store_types';

function folder(): Directory {
  const d = new Directory(Paths.document, 'search');
  if (!d.exists) d.create({ intermediates: true, idempotent: true });
  return d;
}

/** A student key as a file name: letters, digits, "-" and "_" only. */
function fileOf(student: string): File {
  return new File(folder(), `${student.replace(/[^A-Za-z0-9_-]/g, '_')}.json`);
}

export function createIndexStore(): IndexStore {
  return {
    async get(student) {
      const file = fileOf(student);
      if (!file.exists) return undefined;
      try {
        return JSON.parse(await file.text()) as StoredIndex;
      } catch {
        return undefined;
      }
    },
    put(student, entry) {
      fileOf(student).write(JSON.stringify(entry));
      return Promise.resolve();
    },
    clear() {
      const d = new Directory(Paths.document, 'search');
      if (d.exists) d.delete();
      return Promise.resolve();
    },
  };
}
