/*
 * Works out how a customer notification appears in a list: its icon, the tab a tap opens, its text
 * in the current language and a short date. The functions keep no state and don't call one
 * another. The look comes from a fixed table keyed by the notification's type, with one fallback
 * for the rest.
 */
import { Routes } from '@/app/navigation/routes';
import { localizedField } from '@/localization/languageRule';
import { formatNumericDate, NumericPattern } from '@/localization/numericDates';
import type { CustomerNotification } from '@/store/records';
import { theme, tones } from '@/ui/theme';

export interface NotificationIcon {
  /** A Material Community Icons glyph. */
  glyph:
    | 'message-text-outline'
    | 'briefcase-plus-outline'
    | 'briefcase-download-outline'
    | 'briefcase-remove-outline';
  background: string;
  /** Only where the glyph's colour is fixed; otherwise the avatar's own. */
  color?: string;
}

/** The tab a tap leads to. */
export type NotificationTarget = typeof Routes.MessagingTab | typeof Routes.ProjectsTab;

export interface NotificationLook {
  icon: NotificationIcon | null;
  target: NotificationTarget;
}

/**
 * Entries are handed out without a copy, so a caller that changed one would change it for later
 * notifications too.
 */
const LOOKS: Record<string, NotificationLook> = {
  message: {
    icon: { glyph: 'message-text-outline', background: theme.colors.primary },
    target: Routes.MessagingTab,
  },
  acceptedProject: {
    icon: { glyph: 'briefcase-plus-outline', background: tones.green },
    target: Routes.ProjectsTab,
  },
  endedProject: {
    icon: { glyph: 'briefcase-download-outline', background: theme.colors.grey, color: theme.colors.white },
    target: Routes.ProjectsTab,
  },
  canceledProject: {
    icon: { glyph: 'briefcase-remove-outline', background: tones.red },
    target: Routes.ProjectsTab,
  },
};

const OTHER: NotificationLook = { icon: null, target: Routes.ProjectsTab };

/**
 * The own-property test keeps inherited names out: a type of "toString" gets OTHER, not a function
 * from the prototype.
 */
export function notificationLook(type: unknown): NotificationLook {
  return typeof type === 'string' && Object.hasOwn(LOOKS, type) ? LOOKS[type] : OTHER;
}

export function notificationText(notice: Partial<CustomerNotification>, locale: string): string {
  return localizedField(notice, 'message', locale);
}

/** "MM/DD HH:mm" in device time; the empty text when `createdAt` is not a millisecond count. */
export function notificationDate(createdAt: unknown): string {
  // NaN passes this test, but formatNumericDate gives the empty text for it.
  if (typeof createdAt !== 'number') return '';
  return formatNumericDate(createdAt, NumericPattern.notification);
}
