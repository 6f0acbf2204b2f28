/*
 * Keeps one connectivity value that answers queries and is pushed to listeners. A query resolves
 * from it at once unless holding is on; then its resolver waits in a queue until the release.
 * Setting a new value reaches listeners even during a hold.
 */
import type { NetworkMonitor, NetworkReport, Unsubscribe } from '../types';

/** Connectivity a test sets; `holdFetch` keeps the one-time query unanswered until released. */
export class MemoryNetwork implements NetworkMonitor {
  private listeners = new Set<(report: NetworkReport) => void>();
  /**
   * Undefined means not holding, while an empty array means holding with no query waiting yet.
   */
  private held: ((report: NetworkReport) => void)[] | undefined;
  fetchCount = 0;

  constructor(private connected: boolean | null = true) {}

  get isConnected(): boolean | null {
    return this.connected;
  }

  fetch(): Promise<NetworkReport> {
    this.fetchCount += 1;
    if (this.held) {
      const waiting = this.held;
      return new Promise((resolve) => waiting.push(resolve));
    }
    return Promise.resolve({ isConnected: this.connected });
  }

  addListener(listener: (report: NetworkReport) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setConnected(connected: boolean | null): void {
    this.connected = connected;
    // Loops over a copy, so a listener that adds or removes listeners does not change this round.
    for (const listener of [...this.listeners]) listener({ isConnected: connected });
  }

  holdFetch(): void {
    // Keeps a queue that already exists, so a second call does not lose waiting queries.
    this.held ??= [];
  }

  /** Answers every held query with `report` (the current state when omitted) and stops holding. */
  releaseFetch(report: NetworkReport = { isConnected: this.connected }): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const resolve of waiting) resolve(report);
  }
}
