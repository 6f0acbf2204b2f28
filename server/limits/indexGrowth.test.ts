/*
 * Runs 500 equality queries, each on a different field name, against one document in a fresh
 * database, then counts the indexed fields.
 */
import { DocumentRepository, MAX_INDEXED_FIELDS_PER_COLLECTION } from '../documents/documentRepository';
import { DocumentService } from '../documents/documentService';
import { openDatabase } from '../storage/database';
import { tempDataDir } from '../testing/testServer';

test('queries on ever new field names do not grow the field index, and still answer', () => {
  const db = openDatabase(tempDataDir());
  const documents = new DocumentService(new DocumentRepository(db, [['CATEGORIES', 'id']]), () => undefined);
  documents.commit([{ kind: 'set', path: 'CATEGORIES/c1', data: { id: 1, f400: 'x' }, merge: false }]);
  for (let i = 0; i < 500; i += 1) {
    const docs = documents.query({ collection: 'CATEGORIES', where: { field: `f${i}`, value: 'x' } });
    // Only `f400` exists on the document, so exactly one of the queries must find it, whether or
    // not its field got an index.
    expect(docs.map((doc) => doc.id)).toEqual(i === 400 ? ['c1'] : []);
  }
  const { fields } = db.prepare('SELECT count(*) AS fields FROM indexed_fields').get() as { fields: number };
  // Equality proves that the loop reached the bound and that growth stopped there.
  expect(fields).toBe(MAX_INDEXED_FIELDS_PER_COLLECTION);
  db.close();
});
