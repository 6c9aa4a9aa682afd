// Build-time configuration, parsed once.

function parseServerUrl(raw: string | undefined): string {
  const value = raw?.trim() || '/api/';
  return value.endsWith('/') ? value : `${value}/`;
}

export const config = {
  /** Base URL of the HR server; endpoint paths are appended to it. */
  hrServerUrl: parseServerUrl(import.meta.env.VITE_HR_SERVER_URL),
  /** Bound of every server call, answer body included. */
  requestTimeoutMs: 60_000,
} as const;
