import {
  decodeDocument,
  encodeDocument,
  parseDocumentPath,
  queryMatches,
  sortQueryResults,
  type DocumentData,
  type QueryDocument,
  type QuerySpec,
} from '../../docstore';
import type { SqliteDatabase } from '../storage/database';
import { indexKey, isIndexableField } from './indexKeys';

/** A stored document as read from SQLite: `json` is its wire form, ready to send. */
export interface StoredDocument {
  path: string;
  id: string;
  json: string;
  data: DocumentData;
  version: number;
}

export interface QueryResult {
  docs: StoredDocument[];
}

interface Row {
  path: string;
  id: string;
  data: string;
  version: number;
}

function toStored(row: Row): StoredDocument {
  return { path: row.path, id: row.id, json: row.data, data: decodeDocument(JSON.parse(row.data)), version: row.version };
}

/** SQLite persistence of documents and their field index. Every value reaches SQL as a parameter. */
export class DocumentRepository {
  private readonly selectOne;
  private readonly selectCollection;
  private readonly selectByField;
  private readonly upsert;
  private readonly remove;
  private readonly removeIndex;
  private readonly insertIndex;
  private readonly readVersion;
  private readonly writeVersion;
  private lastVersion: number;

  constructor(private readonly db: SqliteDatabase) {
    this.selectOne = db.prepare<[string], Row>('SELECT path, id, data, version FROM documents WHERE path = ?');
    this.selectCollection = db.prepare<[string], Row>(
      'SELECT path, id, data, version FROM documents WHERE collection = ?',
    );
    this.selectByField = db.prepare<[string, string, string], Row>(
      `SELECT d.path, d.id, d.data, d.version FROM field_index f JOIN documents d ON d.path = f.path
       WHERE f.collection = ? AND f.field = ? AND f.value = ?`,
    );
    this.upsert = db.prepare<[string, string, string, string, number]>(
      `INSERT INTO documents (path, collection, id, data, version) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM documents WHERE path = ?');
    this.removeIndex = db.prepare<[string]>('DELETE FROM field_index WHERE path = ?');
    this.insertIndex = db.prepare<[string, string, string, string]>(
      'INSERT OR IGNORE INTO field_index (collection, field, value, path) VALUES (?, ?, ?, ?)',
    );
    this.readVersion = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'version'");
    this.writeVersion = db.prepare<[string]>(
      "INSERT INTO meta (key, value) VALUES ('version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    );
    this.lastVersion = Number(this.readVersion.get()?.value ?? '0');
  }

  isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM documents LIMIT 1').get() === undefined;
  }

  get(path: string): StoredDocument | undefined {
    const row = this.selectOne.get(path);
    return row ? toStored(row) : undefined;
  }

  versionOf(path: string): number {
    return this.selectOne.get(path)?.version ?? 0;
  }

  /** Runs `work` in one SQLite transaction; it is committed (and durable) when this returns. */
  inTransaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** Must run inside `inTransaction`. Returns the new version. */
  put(path: string, data: DocumentData): number {
    const { collection, id } = parseDocumentPath(path);
    const version = this.nextVersion();
    this.upsert.run(path, collection, id, JSON.stringify(encodeDocument(data)), version);
    this.removeIndex.run(path);
    for (const field of Object.keys(data)) {
      if (!isIndexableField(field)) continue;
      const key = indexKey(data[field]);
      if (key !== undefined) this.insertIndex.run(collection, field, key, path);
    }
    return version;
  }

  /** Must run inside `inTransaction`. */
  delete(path: string): void {
    this.remove.run(path);
    this.removeIndex.run(path);
  }

  query(spec: QuerySpec): StoredDocument[] {
    const rows = this.candidates(spec);
    const matching = rows.map(toStored).filter((doc) => queryMatches(spec, doc.path, doc.data));
    // sortQueryResults holds the ordering rules; map back to the stored rows to keep their JSON.
    const byPath = new Map(matching.map((doc) => [doc.path, doc]));
    const sorted = sortQueryResults(
      spec,
      matching.map((doc): QueryDocument => ({ id: doc.id, path: doc.path, data: doc.data })),
    );
    return sorted.map((doc) => byPath.get(doc.path) as StoredDocument);
  }

  private candidates(spec: QuerySpec): Row[] {
    if (spec.where && isIndexableField(spec.where.field)) {
      const key = indexKey(spec.where.value);
      if (key !== undefined) return this.selectByField.all(spec.collection, spec.where.field, key);
    }
    return this.selectCollection.all(spec.collection);
  }

  private nextVersion(): number {
    this.lastVersion += 1;
    this.writeVersion.run(String(this.lastVersion));
    return this.lastVersion;
  }
}
