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

/** The stored key of a device presented for an e-mail address. */
export function deviceKey(email: string, serial: string): string {
  return sha256(`device:${normalizeEmail(email)}\n${serial}`);
}

/** The stored key of one client's attempts on one address. */
export function pairKey(email: string, ip: string): string {
  return sha256(`pair:${normalizeEmail(email)}\n${networkOf(ip)}`);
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

/** The stored key of a client's network. */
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

/** How long the next attempt is held back, given remembered failures: 0 below `free`. */
export function slowDownMs(failures: Failures, backOff: BackOff): number {
  if (failures.count < backOff.free) return 0;
  const doublings = Math.min(failures.count - backOff.free, 30);
  return Math.min(backOff.startMs * 2 ** doublings, backOff.maxMs);
}

/**
 * At most `concurrency` jobs at once and `queueLength` more waiting; one lane (a client's network,
 * or an employee's bound device) holds at most `perLane` of the places, and waiting lanes take
 * turns, so a flood from many lanes delays a newcomer by one turn of each, never starves it. A
 * place is taken synchronously, so a burst cannot overfill the gate.
 */
export class HashGate {
  private readonly concurrency: number;
  private readonly places: number;
  private readonly perLane: number;
  private running = 0;
  private taken = 0;
  private readonly held = new Map<string, number>();
  private readonly waiting = new Map<string, Array<() => void>>();
  // Lanes with a job waiting, in turn order.
  private readonly turns: string[] = [];

  constructor(concurrency: number, queueLength: number, perLane: number) {
    this.concurrency = Math.max(1, concurrency);
    this.places = this.concurrency + Math.max(0, queueLength);
    this.perLane = Math.max(1, perLane);
  }

  /** A place for a job of `lane`, or undefined when the gate or the lane's share is full. */
  enter(lane: string): (<T>(job: () => Promise<T>) => Promise<T>) | undefined {
    const held = this.held.get(lane) ?? 0;
    if (this.taken >= this.places || held >= this.perLane) return undefined;
    this.taken++;
    this.held.set(lane, held + 1);
    return async (job) => {
      try {
        if (this.running < this.concurrency) this.running++;
        else await this.wait(lane);
        try {
          return await job();
        } finally {
          // A finished job hands its turn straight to the next lane's waiting one.
          if (!this.handOver()) this.running--;
        }
      } finally {
        this.taken--;
        const left = (this.held.get(lane) ?? 1) - 1;
        if (left === 0) this.held.delete(lane);
        else this.held.set(lane, left);
      }
    };
  }

  private wait(lane: string): Promise<void> {
    return new Promise((resolve) => {
      const queue = this.waiting.get(lane);
      if (queue) queue.push(resolve);
      else {
        this.waiting.set(lane, [resolve]);
        this.turns.push(lane);
      }
    });
  }

  private handOver(): boolean {
    const lane = this.turns.shift();
    if (lane === undefined) return false;
    const queue = this.waiting.get(lane) ?? [];
    const next = queue.shift();
    if (queue.length > 0) this.turns.push(lane);
    else this.waiting.delete(lane);
    next?.();
    return next !== undefined;
  }
}
