import { formatNumericDate, NumericPattern } from '@/localization/numericDates';
import type { ProjectEntry } from '@/store/records';
import { statusBadge, type StatusBadgeModel } from './statusModel';

/** What a request row shows, worked out once per delivered project and not at each render. */
export interface ProjectRowModel {
  projectId: string;
  /** The provider's name; undefined while the project has none (the row shows the waiting text). */
  providerName: string | undefined;
  /** The provider's picture; undefined while the project has no such field (the update glyph). */
  avatarUrl: string | undefined;
  /** None for an unknown status. */
  badge: StatusBadgeModel | undefined;
  bookedAt: string;
}

const models = new WeakMap<ProjectEntry, ProjectRowModel>();

/**
 * The row of a project. A delivery hands back unchanged projects as the same objects, so they
 * get the same row objects, and memoised rows skip them.
 */
export function projectRowOf(project: ProjectEntry): ProjectRowModel {
  let model = models.get(project);
  if (!model) {
    model = {
      projectId: project._id,
      providerName: 'providerName' in project ? project.providerName : undefined,
      avatarUrl: 'providerUrlAvatar' in project ? project.providerUrlAvatar : undefined,
      badge: statusBadge(project.projectCurrentStatus),
      bookedAt: formatNumericDate(project.dateTimeReservation, NumericPattern.projectList),
    };
    models.set(project, model);
  }
  return model;
}
