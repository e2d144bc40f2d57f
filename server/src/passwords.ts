import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as scrypt$N$r$p$salt$hash (base64), so the cost can be raised later
// without breaking the hashes already stored.
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { ...COST, maxmem: MAX_MEMORY });
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** The refusal of work the service has no room for now. */
export const BUSY = 'The service is busy. Please try again in a moment.';

/** More hashing waits than the queue takes: the request is answered at once instead. */
export class ServiceBusy extends Error {
  constructor() {
    super(BUSY);
  }
}

/** The client hung up before its hashing began: the work is dropped. */
export class ClientGone extends Error {}

export interface QueueLimits {
  /** Hashes worked on at once. */
  readonly running: number;
  /** Hashes waiting their turn, at most. */
  readonly waiting: number;
}

// scrypt runs on libuv's small thread pool, which file reads share: a burst of sign-ins would otherwise take
// every thread and hold up the app's own files. Two at once take about 30 ms here, so a full queue is worked
// through in under two seconds.
export const HASH_QUEUE: QueueLimits = { running: 2, waiting: 100 };

/** A queue of limited length: work beyond it is refused, and work whose client is gone leaves it. */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: QueueLimits = HASH_QUEUE) {}

  get length(): number {
    return this.waiting.length;
  }

  async run<T>(work: () => Promise<T>, gone?: AbortSignal): Promise<T> {
    if (gone?.aborted) throw new ClientGone();
    if (this.running >= this.limits.running) {
      if (this.waiting.length >= this.limits.waiting) throw new ServiceBusy();
      await new Promise<void>((resolve, reject) => {
        const start = () => {
          gone?.removeEventListener('abort', leave);
          resolve();
        };
        const leave = () => {
          this.waiting.splice(this.waiting.indexOf(start), 1);
          reject(new ClientGone());
        };
        this.waiting.push(start);
        gone?.addEventListener('abort', leave, { once: true });
      });
    } else {
      this.running += 1;
    }
    // The turn is handed straight from the work that ends to the next, so `running` counts it throughout.
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** Where hashing waits, and the signal of a client that hung up. */
export interface HashWork {
  readonly queue: HashQueue;
  readonly gone?: AbortSignal;
}

const derive = (password: string, salt: Buffer, length: number, options: ScryptOptions, work: HashWork) =>
  work.queue.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
      ),
    work.gone,
  );

/** As `hashPassword`, without holding up the other requests while it works. */
export async function hashPasswordAsync(password: string, work: HashWork): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, { ...COST, maxmem: MAX_MEMORY }, work);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

let dummyHash: string | undefined;

/**
 * Checks a password against a stored hash. With no stored hash (unknown user)
 * it still does the work against a throw-away hash, so that a wrong user id
 * takes as long to refuse as a wrong password.
 */
export async function verifyPassword(password: string, stored: string | undefined, work: HashWork): Promise<boolean> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  const parts = (stored ?? dummyHash).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: MAX_MEMORY };
  const key = await derive(password, Buffer.from(saltText, 'base64'), expected.length, options, work);
  return timingSafeEqual(key, expected) && stored !== undefined;
}
