/**
 * The support chat's welcome message, one fixed text per language. The app posts it as the thread's
 * system message; it is the only system message a customer writes (the operators' console labels
 * system messages as the system's), so the backends hold a customer's system messages to it.
 */
export const WELCOME_MESSAGES = {
  en: 'Welcome to the Handora support chat',
  ar: 'مرحبا بكم في الدعم التقني لهاندورا',
  fr: 'Bienvenue dans le chat du support Handora',
} as const;

export const welcomeMessageTexts: readonly string[] = Object.values(WELCOME_MESSAGES);
