import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { BUSY } from './passwords.ts';

/**
 * Limits on guessing a secret (a password, a date of birth), at two levels:
 * - per client address and secret: wrong answers lock that address out of that secret for a while, each further
 *   lock twice as long;
 * - per secret, across all addresses: past a number of wrong answers the secret is slowed for everyone, so that
 *   guesses spread over many addresses gain little, while its owner, from an address that has not guessed wrong,
 *   still gets through.
 * The state lives in the database (a restart unlocks nothing) and is bounded: made-up names are dropped first.
 */

export interface LockoutRule {
  /** Wrong answers within `windowMs`, from one address, that lock. */
  readonly failures: number;
  readonly windowMs: number;
  /** The first lock; each further one doubles, up to `maxLockMs`. */
  readonly lockMs: number;
  readonly maxLockMs: number;
}

export interface SlowdownRule {
  /** Wrong answers within `windowMs`, from any addresses, that slow the secret down. */
  readonly failures: number;
  readonly windowMs: number;
  /** While slowed: one check per this long from the addresses that have guessed wrong at it... */
  readonly spacingMs: number;
  /** ...and one per this long from all the others. */
  readonly cleanSpacingMs: number;
}

export interface GuessRule {
  readonly perAddress: LockoutRule;
  readonly perSecret: SlowdownRule;
}

interface Entry {
  /** Times of the recent wrong answers, oldest first. */
  failures: number[];
  locks: number;
  lockedUntil: number;
  lastFailure: number;
  nextCheck: number;
  nextClean: number;
}

interface Row {
  failures: string;
  locks: number;
  locked_until: number;
  last_failure: number;
  next_check: number;
  next_clean: number;
}

const fresh = (): Entry => ({ failures: [], locks: 0, lockedUntil: 0, lastFailure: 0, nextCheck: 0, nextClean: 0 });

/**
 * The guessing state, one row per key. At most `maxKeys` rows: to make room it drops, in this order, rows past
 * their end, made-up keys (oldest first), then real keys that are neither locked nor have a wrong answer within
 * `countingMs`; a key that is locked or counting is never dropped, so a full store takes no new key instead.
 */
export class GuessStore {
  private count: number;
  private readonly statements;

  constructor(
    db: Db,
    private readonly maxKeys: number,
    private readonly countingMs: number,
  ) {
    this.statements = {
      get: db.prepare<[string], Row>('SELECT * FROM guesses WHERE key = ?'),
      put: db.prepare<[string, number, string, number, number, number, number, number, number, number]>(
        `INSERT INTO guesses (key, real, failures, locks, locked_until, last_failure, next_check, next_clean,
                              used_at, forget_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET real = excluded.real, failures = excluded.failures, locks = excluded.locks,
           locked_until = excluded.locked_until, last_failure = excluded.last_failure,
           next_check = excluded.next_check, next_clean = excluded.next_clean, used_at = excluded.used_at,
           forget_at = excluded.forget_at`,
      ),
      remove: db.prepare<[string]>('DELETE FROM guesses WHERE key = ?'),
      sweep: db.prepare<[number]>('DELETE FROM guesses WHERE forget_at <= ?'),
      dropMadeUp: db.prepare<[number]>(
        'DELETE FROM guesses WHERE key IN (SELECT key FROM guesses WHERE real = 0 ORDER BY used_at LIMIT ?)',
      ),
      dropIdle: db.prepare<[number, number, number]>(
        `DELETE FROM guesses WHERE key IN (SELECT key FROM guesses
           WHERE real = 1 AND locked_until <= ? AND last_failure <= ? ORDER BY used_at LIMIT ?)`,
      ),
      count: db.prepare<[], number>('SELECT COUNT(*) FROM guesses').pluck(),
    };
    this.count = this.statements.count.get()!;
  }

  get size(): number {
    return this.count;
  }

  get(key: string): Entry | undefined {
    const row = this.statements.get.get(key);
    if (!row) return undefined;
    return {
      failures: JSON.parse(row.failures) as number[],
      locks: row.locks,
      lockedUntil: row.locked_until,
      lastFailure: row.last_failure,
      nextCheck: row.next_check,
      nextClean: row.next_clean,
    };
  }

  /** Whether a new key can be kept, after making room if need be. */
  room(at: number): boolean {
    if (this.count < this.maxKeys) return true;
    this.sweep(at);
    // Some room at once, so that a flood does not pay for a delete on every key.
    const spare = Math.max(1, Math.ceil(this.maxKeys / 100));
    if (this.count >= this.maxKeys) this.count -= this.statements.dropMadeUp.run(spare).changes;
    if (this.count >= this.maxKeys) {
      this.count -= this.statements.dropIdle.run(at, at - this.countingMs, spare).changes;
    }
    return this.count < this.maxKeys;
  }

  /** Keeps an entry until `forgetAt`; false when it is new and there is no room for it. */
  put(key: string, entry: Entry, real: boolean, at: number, forgetAt: number): boolean {
    const known = this.statements.get.get(key) !== undefined;
    if (!known && !this.room(at)) return false;
    this.statements.put.run(
      key,
      real ? 1 : 0,
      JSON.stringify(entry.failures),
      entry.locks,
      entry.lockedUntil,
      entry.lastFailure,
      entry.nextCheck,
      entry.nextClean,
      at,
      forgetAt,
    );
    if (!known) this.count += 1;
    return true;
  }

  delete(key: string): void {
    this.count -= this.statements.remove.run(key).changes;
  }

  /** Removes the rows past their end. */
  sweep(at: number): void {
    this.count -= this.statements.sweep.run(at).changes;
  }
}

/** Why a check may not go on now, and for how long. */
export type Refusal = { readonly why: 'locked' | 'slowed' | 'busy'; readonly waitMs: number };

/** A check that may go on; `end` must follow. */
export interface Ticket {
  readonly own: string;
  readonly all: string;
  readonly real: boolean;
}

/** Checks under way, per key: they count as wrong until known, so that a burst in parallel cannot pass a limit. */
class UnderWay {
  private readonly checks = new Map<string, { count: number; waiting: (() => void)[] }>();

  count(key: string): number {
    return this.checks.get(key)?.count ?? 0;
  }

  add(key: string): void {
    const entry = this.checks.get(key) ?? { count: 0, waiting: [] };
    entry.count += 1;
    this.checks.set(key, entry);
  }

  done(key: string): void {
    const entry = this.checks.get(key);
    if (!entry) return;
    entry.count -= 1;
    for (const wake of entry.waiting.splice(0)) wake();
    if (entry.count === 0) this.checks.delete(key);
  }

  /** Resolves when a check under way on the key ends, or the client is gone. */
  next(key: string, gone?: AbortSignal): Promise<void> {
    const entry = this.checks.get(key);
    if (!entry || gone?.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      entry.waiting.push(resolve);
      gone?.addEventListener('abort', () => resolve(), { once: true });
    });
  }
}

const recent = (times: readonly number[], windowMs: number, at: number) => times.filter((t) => at - t < windowMs);

/** One secret's limits (sign-in passwords, or the payment page's dates of birth) over the shared store. */
export class Guard {
  private readonly underWay = new UnderWay();

  constructor(
    /** Keeps the guard's keys apart from another guard's in the store. */
    private readonly name: string,
    private readonly rule: GuessRule,
    private readonly store: GuessStore,
    private readonly now: () => Date,
  ) {}

  /**
   * Before a secret is checked: a ticket when the check may go on, else why not and for how long. A check that
   * could pass a limit only if those under way are wrong waits for them instead of being refused.
   */
  async begin(address: string, secret: string, real: boolean, gone?: AbortSignal): Promise<Ticket | Refusal> {
    const own = JSON.stringify([this.name, address, secret]);
    const all = JSON.stringify([this.name, '*', secret]);
    const { perAddress, perSecret } = this.rule;
    for (;;) {
      if (gone?.aborted) return { why: 'busy', waitMs: 1000 };
      const at = this.now().getTime();
      const stored = this.store.get(own);
      const mine = stored ?? fresh();
      if (mine.lockedUntil > at) return { why: 'locked', waitMs: mine.lockedUntil - at };
      const shared = this.store.get(all) ?? fresh();
      const wrong = recent(shared.failures, perSecret.windowMs, at).length;
      const mineWrong = recent(mine.failures, perAddress.windowMs, at).length;
      if (mineWrong + this.underWay.count(own) >= perAddress.failures) {
        await this.underWay.next(own, gone);
        continue;
      }
      if (wrong < perSecret.failures && wrong + this.underWay.count(all) >= perSecret.failures) {
        await this.underWay.next(all, gone);
        continue;
      }
      if (wrong >= perSecret.failures) {
        // Slowed: an address that has not guessed wrong at it lately goes in its own, quicker line.
        const clean = at - mine.lastFailure >= perSecret.windowMs;
        const next = clean ? shared.nextClean : shared.nextCheck;
        if (next > at) return { why: 'slowed', waitMs: next - at };
        if (clean) shared.nextClean = at + perSecret.cleanSpacingMs;
        else shared.nextCheck = at + perSecret.spacingMs;
        if (!this.store.put(all, shared, real, at, this.sharedEnd(shared))) return { why: 'busy', waitMs: 1000 };
      }
      // Room for this address's key, should the answer be wrong; else the check is not made at all.
      if (stored === undefined && !this.store.room(at)) return { why: 'busy', waitMs: 1000 };
      this.underWay.add(own);
      this.underWay.add(all);
      return { own, all, real };
    }
  }

  /** After the check: right, wrong, or never checked after all. */
  end(ticket: Ticket, right: boolean | undefined): void {
    const { own, all, real } = ticket;
    try {
      const at = this.now().getTime();
      // The right answer starts this address afresh; the count across addresses stays, since the owner
      // signing in says nothing about the guesses made by others.
      if (right === true) this.store.delete(own);
      if (right !== false) return;
      const { perAddress, perSecret } = this.rule;
      const mine = this.store.get(own) ?? fresh();
      mine.failures = [...recent(mine.failures, perAddress.windowMs, at), at];
      mine.lastFailure = at;
      if (mine.failures.length >= perAddress.failures) {
        mine.lockedUntil = at + Math.min(perAddress.lockMs * 2 ** mine.locks, perAddress.maxLockMs);
        mine.locks += 1;
        mine.failures = [];
      }
      // Kept as long as the longest lock, so that locks go on doubling.
      this.store.put(
        own,
        mine,
        real,
        at,
        Math.max(mine.lockedUntil, at + perAddress.maxLockMs, at + perSecret.windowMs),
      );

      const shared = this.store.get(all) ?? fresh();
      const before = recent(shared.failures, perSecret.windowMs, at);
      // Only whether the count reached the threshold matters, so no more times are kept than that.
      shared.failures = [...before, at].slice(-perSecret.failures);
      shared.lastFailure = at;
      // From the moment it is slowed, the addresses that guessed wrong wait a whole spacing.
      if (before.length < perSecret.failures && shared.failures.length >= perSecret.failures) {
        shared.nextCheck = at + perSecret.spacingMs;
      }
      this.store.put(all, shared, real, at, this.sharedEnd(shared));
    } finally {
      this.underWay.done(own);
      this.underWay.done(all);
    }
  }

  private sharedEnd(entry: Entry): number {
    return Math.max(entry.lastFailure + this.rule.perSecret.windowMs, entry.nextCheck, entry.nextClean);
  }
}

const MINUTE = 60_000;

/** The words of a refusal while locked or slowed: a wait under a minute is "a moment". */
export function tooManyAttempts(waitMs: number): string {
  if (waitMs < MINUTE) return TOO_FAST;
  const minutes = Math.ceil(waitMs / MINUTE);
  return `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** The HTTP status and the words of a check refused. */
export const refusal = ({ why, waitMs }: Refusal): { status: number; message: string } =>
  why === 'busy' ? { status: 503, message: BUSY } : { status: 429, message: tooManyAttempts(waitMs) };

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
  /** Sign-in and change of password. */
  readonly password: GuessRule;
  /** The payment page's look-up, per registration number. */
  readonly birthDate: GuessRule;
  /** Any request to a guarded route, per client address. */
  readonly perAddress: RateRule;
  /** Keys kept at most, both guards together. */
  readonly maxKeys: number;
}

const HOUR = 60 * MINUTE;

export const DEFAULT_GUESS_LIMITS: GuessLimits = {
  password: {
    perAddress: { failures: 10, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE, maxLockMs: 24 * HOUR },
    // Addresses that guessed wrong get 20 checks an hour between them: a few hundred a day.
    perSecret: { failures: 20, windowMs: HOUR, spacingMs: 3 * MINUTE, cleanSpacingMs: 5_000 },
  },
  birthDate: {
    perAddress: { failures: 5, windowMs: HOUR, lockMs: HOUR, maxLockMs: 24 * HOUR },
    // Five an hour from the addresses that guessed wrong, as from one address.
    perSecret: { failures: 5, windowMs: HOUR, spacingMs: 12 * MINUTE, cleanSpacingMs: 30_000 },
  },
  // Bursts of a family signing in on a few phones pass; a script is slowed to a few guesses a second.
  perAddress: { max: 50, windowMs: 10_000 },
  maxKeys: 100_000,
};

/** How long a key may count: the longest window of the rules. */
export const countingMs = (limits: GuessLimits): number =>
  Math.max(...[limits.password, limits.birthDate].flatMap((r) => [r.perAddress.windowMs, r.perSecret.windowMs]));
