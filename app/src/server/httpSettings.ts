import { config } from '../config/config';
import { fetchTransport, type HttpTransport } from './transport';

/** Where and how every `HttpHelper` sends its requests. */
export interface HttpSettings {
  readonly transport: HttpTransport;
  /** Base URL; relative ones are resolved against the page's base URI. */
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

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
