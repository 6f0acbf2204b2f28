import type { NewProjectDocument } from '../booking/newProject';
import type { DocumentStore } from '../../docstore/types';
import { asDocument } from './documents';
import { paths } from './paths';

/**
 * Adds the project and resolves with its id once the add is stored. The `id` field follows by a merge
 * that nobody waits for: a failure there leaves a project without `id`, which no reader needs.
 */
export async function addProject(store: DocumentStore, project: NewProjectDocument): Promise<string> {
  const projectId = await store.add(paths.projects(), asDocument(project));
  store.set(paths.project(projectId), { id: projectId }, { merge: true }).catch((error: unknown) => {
    console.log('project id write failed', error instanceof Error ? error.message : error);
  });
  return projectId;
}
