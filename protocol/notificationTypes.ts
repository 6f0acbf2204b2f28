/** The kinds of notice the marketplace writes to a customer; the app draws an icon for each. */
export const notificationTypes = ['message', 'acceptedProject', 'endedProject', 'canceledProject'] as const;

export type NotificationType = (typeof notificationTypes)[number];
