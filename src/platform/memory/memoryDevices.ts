import type {
  DeviceLocale,
  LinkOpener,
  MediaPicker,
  PickedImage,
  PushNotice,
  PushPresentation,
  PushRegistration,
  PushService,
  PushSubscription,
  WrittenDevice,
} from '../types';
import type { FaultController } from './faults';

export const DEFAULT_ACTION_ID = 'expo.modules.notifications.actions.DEFAULT';

export class MemoryPush implements PushService {
  presentationRule: ((notice: PushNotice) => PushPresentation) | undefined;
  readonly presented: PushNotice[] = [];
  /** Like the web by default: no pushes, no push address; a test sets these to play a phone. */
  receivesPushes = false;
  registration: PushRegistration | null = null;
  /** What the customer answers when asked to allow notices. */
  permissionAnswer = true;
  /** Whether notices are allowed now; the customer's answer sets it, a test may revoke it. */
  granted = false;
  permissionRequests = 0;
  registrations = 0;
  /** What the installation keeps on the device; it outlives a render, as storage outlives a restart. */
  written: WrittenDevice | null = null;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this.granted = this.permissionAnswer;
    return this.permissionAnswer;
  }

  async permissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async register(): Promise<PushRegistration | null> {
    this.registrations += 1;
    return this.granted ? this.registration : null;
  }

  channelName: string | null = null;

  async nameChannel(name: string): Promise<void> {
    this.channelName = name;
  }

  async writtenDevice(): Promise<WrittenDevice | null> {
    return this.written;
  }

  async keepWrittenDevice(device: WrittenDevice | null): Promise<void> {
    this.written = device;
  }

  private tokenListeners = new Set<() => void>();

  addTokenListener(listener: () => void): PushSubscription {
    this.tokenListeners.add(listener);
    return { remove: () => this.tokenListeners.delete(listener) };
  }

  /** The system hands out a new token, as it does after a reinstall or a token rotation. */
  changeToken(token: string): void {
    if (this.registration) this.registration = { ...this.registration, token };
    for (const listener of [...this.tokenListeners]) listener();
  }
  private received = new Set<(notice: PushNotice) => void>();
  private responses = new Set<(response: { notice: PushNotice; actionId: string }) => void>();

  setPresentationRule(rule: (notice: PushNotice) => PushPresentation): void {
    this.presentationRule = rule;
  }

  addReceivedListener(listener: (notice: PushNotice) => void): PushSubscription {
    this.received.add(listener);
    return { remove: () => this.received.delete(listener) };
  }

  addResponseListener(
    listener: (response: { notice: PushNotice; actionId: string }) => void,
  ): PushSubscription {
    this.responses.add(listener);
    return { remove: () => this.responses.delete(listener) };
  }

  async present(notice: PushNotice): Promise<void> {
    this.presented.push(notice);
  }

  /** A notice arrives while the app is open: returns how the installed rule presents it. */
  receive(notice: PushNotice): PushPresentation | undefined {
    for (const listener of [...this.received]) listener(notice);
    return this.presentationRule?.(notice);
  }

  tap(notice: PushNotice, actionId = DEFAULT_ACTION_ID): void {
    for (const listener of [...this.responses]) listener({ notice, actionId });
  }
}

export class MemoryMedia implements MediaPicker {
  /** Local files by address, as `readFile` reads them. */
  readonly files = new Map<string, Blob>();
  readonly pickRequests: { allowsEditing: boolean; aspect: [number, number] }[] = [];
  private permission = 'granted';
  private picks: PickedImage[] = [];

  constructor(private readonly faults: FaultController) {}

  setPermission(status: string): void {
    this.permission = status;
  }

  /** The next pick answers `result`; with `data`, the picked address also reads as those bytes. */
  queuePick(result: PickedImage, data?: Blob): void {
    this.picks.push(result);
    if (data && result.uri) this.files.set(result.uri, data);
  }

  requestLibraryPermission(): Promise<string> {
    return this.faults.guard('permission', undefined, () => this.permission);
  }

  pickImage(options: { allowsEditing: boolean; aspect: [number, number] }): Promise<PickedImage> {
    return this.faults.guard('pick', undefined, () => {
      this.pickRequests.push(options);
      return this.picks.shift() ?? { cancelled: true };
    });
  }

  readFile(uri: string): Promise<Blob> {
    return this.faults.guard('readFile', uri, () => {
      const file = this.files.get(uri);
      if (!file) throw new Error(`No file at ${uri}`);
      return file;
    });
  }
}

export class MemoryLinks implements LinkOpener {
  readonly opened: string[] = [];

  constructor(private readonly faults: FaultController) {}

  open(url: string): Promise<void> {
    return this.faults.guard('openLink', url, () => {
      this.opened.push(url);
    });
  }
}

export class MemoryDeviceLocale implements DeviceLocale {
  constructor(private tag: string) {}

  setLanguageTag(tag: string): void {
    this.tag = tag;
  }

  languageTag(): string {
    return this.tag;
  }
}
