/** What one account's connections cost, counted as production bills them. */
export interface Usage {
  /** Documents delivered: one per document a get, a query or a listener's delivery carries. */
  reads: number;
  /** Documents written: one per document a set, an add, a delete or a commit writes. */
  writes: number;
}

/** The documents each account has been delivered and has written since the server started. */
export class UsageMeter {
  private readonly byAccount = new Map<string, Usage>();

  count(account: string, reads: number, writes: number): void {
    if (reads === 0 && writes === 0) return;
    const usage = this.byAccount.get(account) ?? { reads: 0, writes: 0 };
    usage.reads += reads;
    usage.writes += writes;
    this.byAccount.set(account, usage);
  }

  of(account: string): Usage {
    const usage = this.byAccount.get(account);
    return usage ? { ...usage } : { reads: 0, writes: 0 };
  }
}
