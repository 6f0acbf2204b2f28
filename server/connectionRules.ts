import { canReadDocument, checkQuery, checkRead, checkWrite } from './accessRules';

/** The checks a client connection applies to every request. */
export interface AccessRules {
  canReadDocument: typeof canReadDocument;
  checkRead: typeof checkRead;
  checkQuery: typeof checkQuery;
  checkWrite: typeof checkWrite;
}

export const customerAccessRules: AccessRules = { canReadDocument, checkRead, checkQuery, checkWrite };

/**
 * The customers' rules, except that under the top-level collection `root` any signed-in client
 * reads and writes freely. Only the tests of the store contract use it, never a running backend.
 */
export function sandboxedRules(root: string): AccessRules {
  const inside = (path: string) => path.split('/')[0] === root;
  return {
    canReadDocument: (uid, path, data) => (uid !== null && inside(path)) || canReadDocument(uid, path, data),
    checkRead: (uid, path, data) => {
      if (uid === null || !inside(path)) checkRead(uid, path, data);
    },
    checkQuery: (uid, querySpec) => {
      if (uid === null || !inside(querySpec.collection)) checkQuery(uid, querySpec);
    },
    checkWrite: (uid, write, context) => {
      if (uid === null || !inside(write.path)) checkWrite(uid, write, context);
    },
  };
}
