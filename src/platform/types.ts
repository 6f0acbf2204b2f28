import type { ComponentType } from 'react';

import type { DocumentStore, Unsubscribe } from '@docstore/types';

export type { DocumentStore, Unsubscribe };

// ---- Sign-in --------------------------------------------------------------------------------

export interface LinkedProvider {
  providerId: string;
  phoneNumber: string | null;
  email: string | null;
}

/** The account's serialised form; `createdAt` is the sign-in service's own form (ms as text). */
export interface SerializedAccount {
  uid: string;
  phoneNumber: string | null;
  createdAt: string;
}

export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
  providerData: LinkedProvider[];
  toJSON(): SerializedAccount;
}

/** Opaque proof made from a verification id and the code the customer typed. */
export interface PhoneCredential {
  verificationId: string;
  code: string;
}

/** The check that must pass before a code is sent (reCAPTCHA in production). */
export interface CaptchaVerifier {
  readonly type: 'recaptcha';
  /** Resolves with a token, or rejects with "Cancelled by user" / "Failed to load reCAPTCHA". */
  verify(): Promise<string>;
  /** Frees what the verifier holds (widgets, pending sheets). */
  clear(): void;
}

/**
 * What a backend needs from the screen to show a full-screen challenge. The sign-in screen renders
 * `Sheet` once and hands its host to `createVerifier`.
 */
export interface CaptchaChallengeHost {
  /** Shows the sheet ("reCAPTCHA", "Cancel") with the given content and resolves with its token. */
  present(challenge: CaptchaChallenge): Promise<string>;
}

export type CaptchaChallenge =
  /** A challenge page shown in a web view (Firebase on iOS and Android). */
  | { kind: 'webview'; url: string }
  /** A challenge of the local backend: a question whose answer is the token. */
  | { kind: 'question'; challengeId: string; question: string };

export interface CaptchaProvider {
  createVerifier(host: CaptchaChallengeHost): CaptchaVerifier;
  /** Backend-specific element the sign-in screen mounts (the web reCAPTCHA container); may be null. */
  Anchor: ComponentType | null;
}

export interface PhoneAuth {
  /** Called soon after registration with the current account (or null), then on every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Sends a code to a number in international form; resolves with the verification id. */
  sendVerificationCode(phoneNumber: string, verifier: CaptchaVerifier): Promise<string>;
  credential(verificationId: string, code: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** The language (a tag such as "ar-DZ") of the service's messages, SMS and checks, where it has one. */
  setLanguage?(languageTag: string): void;
}

// ---- Files ----------------------------------------------------------------------------------

export interface StoredFileRef {
  name: string;
  getDownloadURL(): Promise<string>;
}

export interface FileStore {
  /** Puts the bytes under `name` at the bucket's root. */
  put(name: string, data: Blob, contentType?: string): Promise<StoredFileRef>;
}

// ---- Device ---------------------------------------------------------------------------------

export interface NetworkReport {
  /** true, false, or null while not determined. */
  isConnected: boolean | null;
}

export interface NetworkMonitor {
  fetch(): Promise<NetworkReport>;
  addListener(listener: (report: NetworkReport) => void): Unsubscribe;
}

export interface PushPresentation {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface PushNotice {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export interface PushSubscription {
  remove(): void;
}

/** Where the back office sends this installation's pushes. */
export interface PushRegistration {
  /** Stable for the installation, kept between runs. */
  installationId: string;
  /** The native device token: an FCM registration token on Android, an APNs token on iOS. */
  token: string;
  platform: 'ios' | 'android' | 'web';
  /** iOS: the APNs environment the token belongs to (a development build's tokens only work on the sandbox). */
  apnsEnvironment?: 'development' | 'production';
}

/** The device record this installation last wrote, kept on the device so that it can be removed later. */
export interface WrittenDevice {
  uid: string;
  installationId: string;
  /** The document the record was written to; absent from records kept by older versions (named by installation id). */
  slot?: string;
  token: string;
  platform: PushRegistration['platform'];
  language: string;
  apnsEnvironment?: PushRegistration['apnsEnvironment'];
  /** Milliseconds since the epoch. */
  writtenAt: number;
}

export interface PushService {
  /** True where the system shows pushes sent to the device (phones), so the app need not present them. */
  readonly receivesPushes: boolean;
  /** Asks the customer, once, to allow notices; resolves with whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** Whether notices are allowed now, without asking. */
  permissionGranted(): Promise<boolean>;
  /** This installation's push address, or null where there is none (web, refused, no push service). */
  register(): Promise<PushRegistration | null>;
  /** The device record last written from this installation (kept across restarts), or null. */
  writtenDevice(): Promise<WrittenDevice | null>;
  keepWrittenDevice(device: WrittenDevice | null): Promise<void>;
  /** Names the notice channel in the customer's language (Android shows it in the system settings). */
  nameChannel(name: string): Promise<void>;
  /** Called when the system hands the installation a new push token. */
  addTokenListener(listener: () => void): PushSubscription;
  setPresentationRule(rule: (notice: PushNotice) => PushPresentation): void;
  addReceivedListener(listener: (notice: PushNotice) => void): PushSubscription;
  addResponseListener(
    listener: (response: { notice: PushNotice; actionId: string }) => void,
  ): PushSubscription;
  /** Shows a notice while the app is open (the web's stand-in for a push). */
  present(notice: PushNotice): Promise<void>;
}

export interface PickedImage {
  cancelled: boolean;
  /** Local address of the picked, cropped file; absent when cancelled. */
  uri?: string;
}

export interface MediaPicker {
  /** Resolves with the permission status text ("granted", "denied", ...). */
  requestLibraryPermission(): Promise<string>;
  /** Opens the library with editing allowed and the given crop aspect. */
  pickImage(options: { allowsEditing: boolean; aspect: [number, number] }): Promise<PickedImage>;
  /** Reads a local address as bytes. */
  readFile(uri: string): Promise<Blob>;
}

export interface LinkOpener {
  open(url: string): Promise<void>;
}

/** Whether the app's own backend answers, for a notice while it does not (device online, backend down). */
export interface BackendHealth {
  /** Resolves true when the backend answered in time, false otherwise; never rejects. */
  check(): Promise<boolean>;
  /** Called when the answer may have changed (a connection lost or ready again), to ask at once. */
  onChange?(listener: () => void): () => void;
}

/** A notice the device shows by itself at a set moment, with the app closed too (phones only). */
export interface LocalNotice {
  /** Scheduling again under the same identifier replaces the notice held, never adds a second. */
  identifier: string;
  at: Date;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface LocalNotices {
  /** False where nothing can be scheduled (the web). */
  readonly schedules: boolean;
  /** Whether the customer allows notices; never asks. */
  allowed(): Promise<boolean>;
  /** The notices waiting on the device that this app scheduled, whatever the run. */
  scheduled(): Promise<LocalNotice[]>;
  schedule(notice: LocalNotice): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /** The notice whose tap started the app, handed out once; null when the app was opened otherwise. */
  takeLaunchTap(): PushNotice | null;
}

/** A visit as the customer's calendar keeps it; `key` is stable for the visit (the project id). */
export interface CalendarVisit {
  key: string;
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** added: a new event; kept: the event added before, brought up to date; refused: no permission. */
export type CalendarOutcome = 'added' | 'kept' | 'downloaded' | 'refused';

export interface VisitCalendar {
  /** Puts the visit in the device's calendar (phones) or hands out an .ics file (web). */
  add(visit: CalendarVisit): Promise<CalendarOutcome>;
}

export interface DeviceLocale {
  /** The device's language tag, e.g. "fr-FR", "ar-DZ". */
  languageTag(): string;
}

export interface DateLocale {
  name: string;
  config: Record<string, unknown>;
}

export interface DateFormatter {
  /** Registers a definition under its name, replacing members of that name held before. */
  registerLocale(locale: DateLocale): void;
  /** Formats with the pattern notation (YYYY, MM, MMMM, DD, D, dddd, HH, mm, ss, LT, L, [text]). */
  format(date: Date, pattern: string, localeName?: string): string;
}

// ---- Build settings -------------------------------------------------------------------------

export interface AppSettings {
  backend: 'memory' | 'local' | 'firebase';
  /** Written into every new customer document. */
  defaultAvatarUrl: string;
  /** Support line, international form (+213...). */
  supportPhoneNumber: string;
}

/** Everything the app needs of its platform; filled once at load, or by a test. */
export interface AppPlatform {
  settings: AppSettings;
  store: DocumentStore;
  auth: PhoneAuth;
  captcha: CaptchaProvider;
  files: FileStore;
  push: PushService;
  network: NetworkMonitor;
  media: MediaPicker;
  links: LinkOpener;
  notices: LocalNotices;
  calendar: VisitCalendar;
  deviceLocale: DeviceLocale;
  dates: DateFormatter;
  /** Present where the backend can be asked (the local backend); absent elsewhere. */
  backendHealth?: BackendHealth;
}
