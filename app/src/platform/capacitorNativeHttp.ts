/*
 * Sends a POST through Capacitor's HTTP plug-in and returns the status and body without judging
 * either.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { NativeHttp } from './nativeHttp';

/** Capacitor's HTTP plug-in (HttpURLConnection on Android, URLSession on iOS). */
export function createCapacitorNativeHttp(): NativeHttp {
  return {
    async post({ url, headers, body, timeoutMs }) {
      // The limit is given to connecting and reading separately, so it does not cap the whole
      // call.
      const response = await CapacitorHttp.post({
        url,
        headers,
        data: body,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        disableRedirects: true,
        responseType: 'text',
      });
      return { status: response.status, data: response.data as unknown };
    },
  };
}
