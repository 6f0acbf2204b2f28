import type { CalendarOutcome, VisitCalendar } from '../types';
import { icsFile, icsFileName } from './icsFile';

/**
 * On the web the visit is handed out as an .ics file for the customer's calendar program; its UID
 * is the project's, so opening a second copy updates the event instead of adding another.
 */
export function createVisitCalendar(): VisitCalendar {
  return {
    async add(visit): Promise<CalendarOutcome> {
      const blob = new Blob([icsFile(visit, new Date())], { type: 'text/calendar;charset=utf-8' });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = icsFileName(visit.key);
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Revoked after the click has been handled: an immediate revoke can cancel the download.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return 'downloaded';
    },
  };
}
