import { StoreError, type DocumentData } from '../../docstore';
import type { WriteOp } from '../documents/documentService';
import { adminShapes, changedFields } from './customerRecords';
import { shapeFaults } from './fieldTypes';

/**
 * The marketplace's programs write through the admin API too: the fields the app reads must keep
 * their types there as well (a price of "abc" would be shown to the customer as "abc DA").
 */
export function checkAdminWrite(
  write: WriteOp,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): void {
  if (after === undefined) return;
  const segments = write.path.split('/');
  const shape = adminShapes[segments[segments.length - 2]];
  if (shape === undefined) return;
  const changed = changedFields(before, after);
  const faults = shapeFaults(after, shape, false).filter((field) => changed.includes(field));
  if (faults.length > 0) {
    throw new StoreError(
      'invalid-argument',
      `Wrong type for ${faults.slice(0, 5).join(', ')} in ${write.path}: see the record's field types`,
    );
  }
}
