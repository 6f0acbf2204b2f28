import type { Unsubscribe } from '../types';

/** Records a listener's deliveries and lets a case wait for the n-th one. */
export class ListenerProbe<T> {
  readonly deliveries: T[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];
  private unsubscribe: Unsubscribe | undefined;

  constructor(private readonly timeoutMs = 5000) {}

  readonly onNext = (value: T): void => {
    this.deliveries.push(value);
    this.waiters = this.waiters.filter((waiter) => {
      if (this.deliveries.length < waiter.count) return true;
      waiter.resolve();
      return false;
    });
  };

  attach(unsubscribe: Unsubscribe): this {
    this.unsubscribe = unsubscribe;
    return this;
  }

  close(): void {
    this.unsubscribe?.();
  }

  /** Resolves with delivery number `count` (1-based); rejects when it does not come in time. */
  async delivery(count: number): Promise<T> {
    if (this.deliveries.length < count) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`expected delivery ${count}, got ${this.deliveries.length}`)),
          this.timeoutMs,
        );
        this.waiters.push({
          count,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      });
    }
    return this.deliveries[count - 1];
  }
}

/** Lets pending deliveries (microtasks, socket messages) arrive. */
export function settle(ms = 50): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
