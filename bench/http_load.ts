// Small HTTP clients for the attack benchmarks: one request with its time,
// loops that keep sending until told to stop, and percentiles.
import { Agent, request } from 'node:http';

export interface Timed {
  status: number;
  ms: number;
  body: string;
  /** When the reply was complete, on the `performance.now()` clock. */
  at: number;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  localAddress?: string;
  agent?: Agent;
}

/** One request; a failed connection is status 0. */
export function timedRequest(url: string, options: RequestOptions = {}): Promise<Timed> {
  const started = performance.now();
  const done = (status: number, body: string): Timed => {
    const at = performance.now();
    return { status, ms: at - started, body, at };
  };
  return new Promise((resolve) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers, localAddress: options.localAddress, agent: options.agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(done(res.statusCode ?? 0, Buffer.concat(chunks).toString())));
      res.on('error', () => resolve(done(0, '')));
    });
    req.on('error', () => resolve(done(0, '')));
    req.end(options.body);
  });
}

export interface Stop {
  stopped: boolean;
  /** When `stopped` was set; replies completed later are not counted. */
  at?: number;
}

export function stopNow(stop: Stop): void {
  stop.stopped = true;
  stop.at = performance.now();
}

/** Runs `send` over and over until `stop` is set; returns the replies completed before the stop. */
export async function loop(send: () => Promise<Timed>, stop: Stop): Promise<Timed[]> {
  const replies: Timed[] = [];
  while (!stop.stopped) {
    const reply = await send();
    if (stop.at === undefined || reply.at <= stop.at) replies.push(reply);
  }
  return replies;
}

/** `count` requests one after another. */
export async function sequential(count: number, send: () => Promise<Timed>): Promise<Timed[]> {
  const replies: Timed[] = [];
  for (let i = 0; i < count; i += 1) replies.push(await send());
  return replies;
}

/** The times of `count` requests sent one after another, in ms. */
export async function sequentialTimes(count: number, send: () => Promise<Timed>): Promise<number[]> {
  return (await sequential(count, send)).map((reply) => reply.ms);
}

export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? Number.NaN;
}

export const round1 = (value: number) => Math.round(value * 10) / 10;

export const keepAlive = () => new Agent({ keepAlive: true, maxSockets: 1 });
