import { StoreError } from '@docstore/errors';

export type FaultOperation =
  | 'get'
  | 'set'
  | 'add'
  | 'delete'
  | 'query'
  | 'onDocument'
  | 'onQuery'
  | 'transaction'
  | 'sendCode'
  | 'signIn'
  | 'signOut'
  | 'upload'
  | 'pick'
  | 'readFile'
  | 'permission'
  | 'openLink';

export type PathMatcher = string | RegExp;

interface FaultRule {
  op: FaultOperation;
  path?: PathMatcher;
  kind: 'fail' | 'hang' | 'loseAnswer';
  /** Failures left; undefined means every call. */
  remaining?: number;
  error?: Error;
}

export type FaultVerdict =
  { kind: 'pass' } | { kind: 'fail' | 'loseAnswer'; error: Error } | { kind: 'hang' };

/** The operations that change documents: those whose answer can be lost after they were applied. */
export type WriteOperation = Extract<FaultOperation, 'set' | 'add' | 'delete' | 'transaction'>;

function matches(matcher: PathMatcher | undefined, path: string | undefined): boolean {
  if (matcher === undefined) return true;
  if (path === undefined) return false;
  return typeof matcher === 'string' ? matcher === path : matcher.test(path);
}

/**
 * Makes chosen operations of the memory backend fail or hang, so that tests can drive the failure
 * paths of the screens. The newest matching rule wins.
 */
export class FaultController {
  private rules: FaultRule[] = [];

  /** The next `times` matching calls (every one when omitted) fail with `error`. */
  fail(op: FaultOperation, options: { path?: PathMatcher; times?: number; error?: Error } = {}): void {
    this.rules.push({ op, path: options.path, kind: 'fail', remaining: options.times, error: options.error });
  }

  /** Matching calls never settle; a matching listener never delivers. */
  hang(op: FaultOperation, options: { path?: PathMatcher } = {}): void {
    this.rules.push({ op, path: options.path, kind: 'hang' });
  }

  /**
   * The next `times` matching writes (every one when omitted) are applied, then fail with `error`
   * (`unavailable` unless given): the connection dropped before the answer came back.
   */
  loseAnswer(op: WriteOperation, options: { path?: PathMatcher; times?: number; error?: Error } = {}): void {
    this.rules.push({
      op,
      path: options.path,
      kind: 'loseAnswer',
      remaining: options.times,
      error: options.error,
    });
  }

  clear(): void {
    this.rules = [];
  }

  /** Decides one call; a failure rule with a count is used up by it. */
  check(op: FaultOperation, path?: string): FaultVerdict {
    for (let i = this.rules.length - 1; i >= 0; i -= 1) {
      const rule = this.rules[i];
      if (rule.op !== op || !matches(rule.path, path)) continue;
      if (rule.kind === 'hang') return { kind: 'hang' };
      if (rule.remaining !== undefined) {
        rule.remaining -= 1;
        if (rule.remaining <= 0) this.rules.splice(i, 1);
      }
      return {
        kind: rule.kind,
        error:
          rule.error ??
          new StoreError('unavailable', `Simulated failure of ${op}${path ? ` on ${path}` : ''}`),
      };
    }
    return { kind: 'pass' };
  }

  /** Runs `operation` unless a rule makes this call fail or hang. */
  async guard<T>(op: FaultOperation, path: string | undefined, operation: () => Promise<T> | T): Promise<T> {
    const verdict = this.check(op, path);
    if (verdict.kind === 'fail') throw verdict.error;
    if (verdict.kind === 'hang') return new Promise<T>(() => {});
    if (verdict.kind === 'loseAnswer') {
      await operation();
      throw verdict.error;
    }
    return operation();
  }
}
