import type { Server } from 'node:http';
import type { Socket } from 'node:net';

// Counters behind the limits on sign-in and SMS. Kept in memory: a restart forgets them, which only
// ever lets a client in sooner. They read the server's clock, so tests can move time on.

const MAX_KEYS = 100_000;

/** At most `max` hits per key in each fixed window of `windowMs`. */
export class WindowCounter {
  private readonly hits = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly max: number,
  ) {}

  private current(key: string, now: number) {
    const entry = this.hits.get(key);
    return entry && now - entry.start < this.windowMs ? entry : undefined;
  }

  count(key: string, now: number): number {
    return this.current(key, now)?.count ?? 0;
  }

  full(key: string, now: number): boolean {
    return this.count(key, now) >= this.max;
  }

  add(key: string, now: number): void {
    const entry = this.current(key, now);
    if (entry) {
      entry.count++;
      return;
    }
    if (this.hits.size >= MAX_KEYS) this.sweep(now);
    this.hits.set(key, { start: now, count: 1 });
  }

  sweep(now: number): void {
    for (const [key, entry] of this.hits) if (now - entry.start >= this.windowMs) this.hits.delete(key);
    // Still full of live keys (a flood of distinct ones): forget the oldest half rather than grow.
    if (this.hits.size >= MAX_KEYS) [...this.hits.keys()].slice(0, MAX_KEYS / 2).forEach((k) => this.hits.delete(k));
  }
}

export const BACKOFF_BASE_MS = 60_000;
export const BACKOFF_CAP_MS = 15 * 60_000;

/** After `free` failures in a row a key waits 1 minute, doubling with each further failure, at most 15. */
export class Backoff {
  private readonly failures = new Map<string, { count: number; until: number }>();

  constructor(private readonly free: number) {}

  waiting(key: string, now: number): boolean {
    return (this.failures.get(key)?.until ?? 0) > now;
  }

  fail(key: string, now: number): void {
    const entry = this.failures.get(key) ?? { count: 0, until: 0 };
    entry.count++;
    if (entry.count >= this.free) {
      entry.until = now + Math.min(BACKOFF_BASE_MS * 2 ** (entry.count - this.free), BACKOFF_CAP_MS);
    }
    if (!this.failures.has(key) && this.failures.size >= MAX_KEYS) this.sweep(now);
    this.failures.set(key, entry);
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  sweep(now: number): void {
    // A key that has served its wait and stayed quiet for the longest wait starts afresh.
    for (const [key, entry] of this.failures) if (now - entry.until > BACKOFF_CAP_MS) this.failures.delete(key);
  }
}

/**
 * How far a caller is trusted with a scarce job: `known` has been let in before from where it calls, `clean` has
 * done nothing wrong lately, `other` has.
 */
export type Standing = 'known' | 'clean' | 'other';

/**
 * A fixed number of jobs at once. Known and clean callers may use every slot and, when none is free, wait in a short
 * line (known ones ahead); the others get one slot fewer and are told at once when none is free, so a flood of them
 * neither queues up nor takes the last slot from everyone else.
 */
export class Slots {
  private busy = 0;
  private readonly lines: Record<'known' | 'clean', (() => void)[]> = { known: [], clean: [] };

  constructor(
    private readonly max: number,
    private readonly lineLength = 0,
  ) {}

  async run<T>(job: () => Promise<T>, standing: Standing = 'other'): Promise<T | undefined> {
    const room = standing === 'other' ? Math.max(1, this.max - 1) : this.max;
    if (this.busy >= room) {
      if (standing === 'other') return undefined;
      const line = this.lines[standing];
      if (line.length >= this.lineLength) return undefined;
      // the slot is handed over by the job that ends, so nobody takes it in between
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      this.busy++;
    }
    try {
      return await job();
    } finally {
      const next = this.lines.known.shift() ?? this.lines.clean.shift();
      if (next) next();
      else this.busy--;
    }
  }
}

/** Keys seen lately (a successful sign-in from an address), forgotten after `keepMs`; bounded like the counters. */
export class Recent {
  private readonly seen = new Map<string, number>();

  constructor(private readonly keepMs: number) {}

  has(key: string, now: number): boolean {
    return now - (this.seen.get(key) ?? -Infinity) < this.keepMs;
  }

  add(key: string, now: number): void {
    this.seen.delete(key);
    if (this.seen.size >= MAX_KEYS) {
      for (const [k, at] of this.seen) if (now - at >= this.keepMs) this.seen.delete(k);
      if (this.seen.size >= MAX_KEYS) [...this.seen.keys()].slice(0, MAX_KEYS / 2).forEach((k) => this.seen.delete(k));
    }
    this.seen.set(key, now);
  }
}

/**
 * The key the per-address limits count under: the address itself, an IPv4 address also when mapped into IPv6,
 * and the /64 network for IPv6, since one subscriber line usually gets a whole /64.
 */
export function addressKey(ip: string): string {
  const bare = ip.split('%')[0] ?? '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped?.[1]) return mapped[1];
  if (!bare.includes(':')) return bare;
  const [head = '', tail] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * At most `max` open sockets per client address; more are closed as they arrive. One client with many sockets
 * otherwise fills each turn of the event loop with its requests, and everyone else's replies wait behind them.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
