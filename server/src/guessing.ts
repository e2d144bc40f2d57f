import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Limits on guessing a secret (a password, a date of birth): wrong answers lock
 * the thing guessed at for a while, and each further lock lasts twice as long.
 * The state lives in memory, as the demo's only service; it is bounded, so a
 * flood of made-up names cannot grow it without end.
 */

export interface LockoutRule {
  /** Wrong answers within `windowMs` that lock. */
  readonly failures: number;
  readonly windowMs: number;
  /** The first lock; each further one doubles, up to `maxLockMs`. */
  readonly lockMs: number;
  readonly maxLockMs: number;
  /** Keys kept at most; the least recently used go first. */
  readonly maxEntries: number;
}

interface Entry {
  /** Times of the wrong answers since the last lock, oldest first. */
  failures: number[];
  /** Answers being checked: they count as wrong until known, so a burst in parallel cannot pass the limit. */
  pending: number;
  locks: number;
  lockedUntil: number;
  lastFailure: number;
}

export class Lockout {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: LockoutRule,
    private readonly now: () => Date,
  ) {}

  /**
   * Before an answer is checked: how long the key stays locked, in ms, or 0 when
   * the answer may be checked; then `end` must follow.
   */
  begin(key: string): number {
    const at = this.now().getTime();
    const entry = this.entries.get(key) ?? { failures: [], pending: 0, locks: 0, lockedUntil: 0, lastFailure: 0 };
    if (entry.lockedUntil > at) return entry.lockedUntil - at;
    entry.failures = entry.failures.filter((t) => at - t < this.rule.windowMs);
    if (entry.failures.length + entry.pending >= this.rule.failures) return this.nextLockMs(entry);
    entry.pending += 1;
    this.keep(key, entry, at);
    return 0;
  }

  /** After the check: right, wrong, or never checked after all. */
  end(key: string, right: boolean | undefined): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    // The right answer starts the key afresh.
    if (right === true) return void this.entries.delete(key);
    if (right === false) {
      const at = this.now().getTime();
      entry.failures = entry.failures.filter((t) => at - t < this.rule.windowMs);
      entry.failures.push(at);
      entry.lastFailure = at;
      if (entry.failures.length >= this.rule.failures) {
        entry.lockedUntil = at + this.nextLockMs(entry);
        entry.locks += 1;
        entry.failures = [];
      }
    }
    if (entry.pending === 0 && entry.locks === 0 && entry.failures.length === 0) this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private nextLockMs(entry: Entry): number {
    return Math.min(this.rule.lockMs * 2 ** entry.locks, this.rule.maxLockMs);
  }

  private keep(key: string, entry: Entry, at: number): void {
    // Re-inserted, so that the map's order is the order of last use.
    this.entries.delete(key);
    if (this.entries.size >= this.rule.maxEntries) {
      for (const [k, e] of this.entries) if (this.forgotten(e, at)) this.entries.delete(k);
      // Still full: drop the least recently used.
      while (this.entries.size >= this.rule.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.set(key, entry);
  }

  /** Nothing being checked, unlocked, and no wrong answer for as long as the longest lock: growth starts over. */
  private forgotten(entry: Entry, at: number): boolean {
    return entry.pending === 0 && entry.lockedUntil <= at && at - entry.lastFailure >= this.rule.maxLockMs;
  }
}

const MINUTE = 60_000;

/** The words of a refusal while locked. */
export function tooManyAttempts(lockedForMs: number): string {
  const minutes = Math.max(1, Math.ceil(lockedForMs / MINUTE));
  return `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** How many requests one client address may send to a guarded route, per window. */
export interface RateRule {
  readonly max: number;
  readonly windowMs: number;
}

/**
 * A count per client address over a group of routes; the result says how long
 * the address must wait, in ms, or 0 when the request may go on.
 */
export function addressLimit(
  app: FastifyInstance,
  rule: RateRule,
  group: string,
): (req: FastifyRequest) => Promise<number> {
  const limit = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: (req: FastifyRequest) => `${group}:${req.ip}`,
  });
  return async (req) => {
    const result = await limit(req);
    return !result.isAllowed && result.isExceeded ? Math.max(1, result.ttl) : 0;
  };
}

/** The refusal of a client address that sends too fast. */
export const TOO_FAST = 'Too many attempts. Please wait a moment and try again.';

/** Retry-After, in whole seconds. */
export const retryAfter = (ms: number): string => String(Math.max(1, Math.ceil(ms / 1000)));

export interface GuessLimits {
  /** Sign-in and change of password, per account and client address. */
  readonly password: LockoutRule;
  /** The payment page's look-up, per registration number, from any address. */
  readonly birthDate: LockoutRule;
  /** Any request to a guarded route, per client address. */
  readonly perAddress: RateRule;
}

export const DEFAULT_GUESS_LIMITS: GuessLimits = {
  password: {
    failures: 10,
    windowMs: 15 * MINUTE,
    lockMs: 15 * MINUTE,
    maxLockMs: 24 * 60 * MINUTE,
    maxEntries: 10_000,
  },
  birthDate: {
    failures: 5,
    windowMs: 60 * MINUTE,
    lockMs: 60 * MINUTE,
    maxLockMs: 24 * 60 * MINUTE,
    maxEntries: 10_000,
  },
  // Bursts of a family signing in on a few phones pass; a script is slowed to a few guesses a second.
  perAddress: { max: 50, windowMs: 10_000 },
};
