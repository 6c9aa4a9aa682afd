// Writes Android's network security config for the configured HR server before `cap sync`:
// plain-HTTP traffic is allowed to that server's host only, and only when its URL is http://.
// Usage: tsx scripts/native-config.ts [mode]   (reads VITE_HR_SERVER_URL like `vite build` does)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';

/** The host that may be reached over plain HTTP, or undefined when none may. */
export function cleartextHost(serverUrl: string | undefined): string | undefined {
  const value = serverUrl?.trim() ?? '';
  // Unset or a path: the server shares the app's own origin.
  if (value === '' || value.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_HR_SERVER_URL is neither a path nor an http(s) URL: ${value}`);
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:') return url.hostname.replace(/^\[(.*)\]$/, '$1');
  throw new Error(`VITE_HR_SERVER_URL must use http or https: ${value}`);
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function networkSecurityConfig(serverUrl: string | undefined): string {
  const host = cleartextHost(serverUrl);
  const domain = host
    ? `
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${escapeXml(host)}</domain>
    </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native-config.ts from VITE_HR_SERVER_URL; do not edit by hand. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${domain}
</network-security-config>
`;
}

function main(): void {
  const appDir = path.resolve(import.meta.dirname, '..');
  const mode = process.argv[2] ?? 'production';
  const serverUrl = { ...loadEnv(mode, appDir, 'VITE_'), ...process.env }.VITE_HR_SERVER_URL;
  const target = path.join(appDir, 'android/app/src/main/res/xml/network_security_config.xml');
  writeFileSync(target, networkSecurityConfig(serverUrl));
  const host = cleartextHost(serverUrl);
  console.log(host ? `Plain HTTP allowed to ${host} only` : 'Plain HTTP not allowed');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
