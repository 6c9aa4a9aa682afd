// Writes the native network settings for the configured HR server before `cap sync`: Android's
// network security config and iOS's App Transport Security exception in Info.plist. Plain-HTTP
// traffic is allowed to that server's host only, and only when its URL is http://.
// Usage: node scripts/native-config.ts [mode]   (reads VITE_HR_SERVER_URL like `vite build` does)
import { readFileSync, writeFileSync } from 'node:fs';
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

/**
 * The server URL of a native build. The web view's own origin serves no API, so an unset, blank
 * or relative URL would give an app that cannot reach its server: refused here, before anything
 * is written.
 */
export function nativeServerUrl(serverUrl: string | undefined): string {
  const value = serverUrl?.trim() ?? '';
  if (value === '' || value.startsWith('/')) {
    throw new Error(
      `A native build needs VITE_HR_SERVER_URL set to the HR server's full URL ` +
        `(e.g. http://hr.example.com:8069/api/); got ${serverUrl === undefined ? 'nothing' : JSON.stringify(serverUrl)}`,
    );
  }
  // Throws for anything that is not an http(s) URL.
  cleartextHost(value);
  return value;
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

const ATS_KEY = '<key>NSAppTransportSecurity</key>';

/** Removes the App Transport Security entry (its key and its dict) if there is one. */
function withoutAts(plist: string): string {
  const key = plist.indexOf(ATS_KEY);
  if (key < 0) return plist;
  const value = /^\s*(<dict\s*\/>|<dict>)/.exec(plist.slice(key + ATS_KEY.length));
  if (!value) throw new Error('Info.plist: NSAppTransportSecurity is not a dict');
  let end = key + ATS_KEY.length + value[0].length;
  // Nested dicts (the exception domains) close before the entry's own.
  let depth = value[1] === '<dict>' ? 1 : 0;
  const tags = /<dict\s*\/>|<dict>|<\/dict>/g;
  tags.lastIndex = end;
  while (depth > 0) {
    const tag = tags.exec(plist);
    if (!tag) throw new Error('Info.plist: NSAppTransportSecurity is not closed');
    if (tag[0] === '</dict>') depth -= 1;
    else if (tag[0] === '<dict>') depth += 1;
    end = tag.index + tag[0].length;
  }
  // Whole lines when the entry stands on lines of its own, so no blank lines stay behind.
  const lineStart = plist.lastIndexOf('\n', key) + 1;
  const newline = plist.indexOf('\n', end);
  const lineEnd = newline < 0 ? plist.length : newline + 1;
  const alone =
    plist.slice(lineStart, key).trim() === '' && plist.slice(end, lineEnd).trim() === '';
  return alone
    ? plist.slice(0, lineStart) + plist.slice(lineEnd)
    : plist.slice(0, key) + plist.slice(end);
}

/**
 * Info.plist with an App Transport Security exception for exactly the configured host when its
 * URL is http://, and with none otherwise (a stale one from an earlier http:// build goes).
 */
export function infoPlist(plist: string, serverUrl: string | undefined): string {
  const host = cleartextHost(serverUrl);
  const base = withoutAts(plist);
  if (!host) return base;
  const close = base.lastIndexOf('</dict>');
  if (close < 0) throw new Error('Info.plist has no top-level dict');
  const at = base.lastIndexOf('\n', close) + 1;
  const entry = [
    '\t<key>NSAppTransportSecurity</key>',
    '\t<dict>',
    '\t\t<key>NSExceptionDomains</key>',
    '\t\t<dict>',
    `\t\t\t<key>${escapeXml(host)}</key>`,
    '\t\t\t<dict>',
    '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
    '\t\t\t\t<true/>',
    '\t\t\t</dict>',
    '\t\t</dict>',
    '\t</dict>',
    '',
  ].join('\n');
  return base.slice(0, at) + entry + base.slice(at);
}

function main(): void {
  const appDir = path.resolve(import.meta.dirname, '..');
  const mode = process.argv[2] ?? 'production';
  const serverUrl = nativeServerUrl(
    { ...loadEnv(mode, appDir, 'VITE_'), ...process.env }.VITE_HR_SERVER_URL,
  );
  const target = path.join(appDir, 'android/app/src/main/res/xml/network_security_config.xml');
  writeFileSync(target, networkSecurityConfig(serverUrl));
  const plistPath = path.join(appDir, 'ios/App/App/Info.plist');
  const plist = readFileSync(plistPath, 'utf8');
  const updated = infoPlist(plist, serverUrl);
  if (updated !== plist) writeFileSync(plistPath, updated);
  const host = cleartextHost(serverUrl);
  console.log(host ? `Plain HTTP allowed to ${host} only` : 'Plain HTTP not allowed');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
