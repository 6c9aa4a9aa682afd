import { config } from '../config/config';
import type { BaseOptions } from './HttpClient';
import { fetchTransport } from './transport';

/** Where and how every `HttpHelper` sends its requests: the base options of its client. */
export type HttpSettings = BaseOptions;

const defaults: HttpSettings = {
  transport: fetchTransport,
  baseUrl: config.hrServerUrl,
  connectTimeoutMs: config.requestTimeoutMs,
  receiveTimeoutMs: config.requestTimeoutMs,
};

let current = defaults;

export function httpSettings(): HttpSettings {
  return current;
}

/** Replaces some settings (a scripted transport, an absolute base URL); returns the undo. */
export function overrideHttpSettings(changes: Partial<HttpSettings>): () => void {
  const before = current;
  current = { ...current, ...changes };
  return () => {
    current = before;
  };
}
