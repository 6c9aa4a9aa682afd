// Sign-in throttling: who a failure is counted against, how long it makes them wait, and the
// bounded queue in front of password hashing.
import { createHash } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';
import { normalizeEmail, type Failures } from './store.ts';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The stored key of an e-mail address: a hash, so no typed text is kept. */
export function addressKey(email: string): string {
  return sha256(`address:${normalizeEmail(email)}`);
}

/**
 * The network a client's address is counted by. An IPv6 client is counted by its /64, which one
 * subscriber usually holds whole; an IPv4-mapped address counts as the IPv4 address.
 */
export function networkOf(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)?.[1];
  if (mapped !== undefined && isIPv4(mapped)) return mapped;
  if (isIPv6(ip)) return `${expandIPv6(ip).slice(0, 4).join(':')}/64`;
  return ip;
}

/** The stored key of a client's network address. */
export function clientKey(ip: string): string {
  return sha256(`client:${networkOf(ip)}`);
}

function expandIPv6(ip: string): string[] {
  const [head = '', tail] = ip.split('%')[0]?.split('::') ?? [''];
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}

export interface BackOff {
  /** Failures taken before any waiting. */
  free: number;
  /** The first wait; each further failure doubles it, up to `maxMs`. */
  startMs: number;
  maxMs: number;
}

/**
 * When the next attempt may be judged, given remembered failures (the latest at `latestMs`);
 * undefined when it may be judged now.
 */
export function nextAttemptMs(failures: Failures, backOff: BackOff): number | undefined {
  const { count, latestMs } = failures;
  if (latestMs === null || count < backOff.free) return undefined;
  const doublings = Math.min(count - backOff.free, 30);
  return latestMs + Math.min(backOff.startMs * 2 ** doublings, backOff.maxMs);
}

/**
 * At most `concurrency` jobs at once and `queueLength` more waiting; one client holds at most
 * `perClient` of the places. A place is taken synchronously, so a burst cannot overfill it.
 */
export class HashGate {
  private readonly concurrency: number;
  private readonly places: number;
  private readonly perClient: number;
  private running = 0;
  private taken = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly byClient = new Map<string, number>();

  constructor(concurrency: number, queueLength: number, perClient: number) {
    this.concurrency = Math.max(1, concurrency);
    this.places = this.concurrency + Math.max(0, queueLength);
    this.perClient = Math.max(1, perClient);
  }

  /** A place for `client`'s job, or undefined when the gate or the client's share is full. */
  enter(client: string): (<T>(job: () => Promise<T>) => Promise<T>) | undefined {
    const held = this.byClient.get(client) ?? 0;
    if (this.taken >= this.places || held >= this.perClient) return undefined;
    this.taken++;
    this.byClient.set(client, held + 1);
    return async (job) => {
      try {
        // A finished job hands its turn straight to the next waiting one.
        if (this.running < this.concurrency) this.running++;
        else await new Promise<void>((resolve) => this.waiting.push(resolve));
        try {
          return await job();
        } finally {
          const next = this.waiting.shift();
          if (next) next();
          else this.running--;
        }
      } finally {
        this.taken--;
        const left = (this.byClient.get(client) ?? 1) - 1;
        if (left === 0) this.byClient.delete(client);
        else this.byClient.set(client, left);
      }
    };
  }
}
