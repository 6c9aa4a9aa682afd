/*
 * Checks how the server URL becomes native network settings: which host may use plain HTTP, which
 * URLs are refused, and what is written for Android and iOS. Most cases call the functions
 * directly on strings, with the project's real Info.plist as the starting text. One case runs the
 * script as a separate process and compares the files on disk before and after. The iOS cases feed
 * one result into the next call, since the file is edited in place from build to build.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cleartextHost, infoPlist, nativeServerUrl, networkSecurityConfig } from './native-config';

/**
 * The cases that compare a result with this text need the file to hold no App Transport Security
 * entry of its own.
 */
const plist = readFileSync(path.resolve(import.meta.dirname, '../ios/App/App/Info.plist'), 'utf8');
/**
 * Matches only a domains dict that holds a single host with a single setting. A second host would
 * make the result empty, so a one-host result also proves there are no others.
 */
const exceptionHosts = (text: string) =>
  [
    ...text.matchAll(
      /<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>([^<]*)<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>\s*<\/dict>\s*<\/dict>/g,
    ),
  ].map((match) => match[1]);

describe('native network config', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['/api/', undefined],
    ['https://hr.example.com/api/', undefined],
    ['http://hr.example.com:8069/api/', 'hr.example.com'],
    ['  http://10.0.2.2:8069/api/ ', '10.0.2.2'],
    ['http://[fd00::1]:8069/api/', 'fd00::1'],
  ])('%j allows plain HTTP to %j', (url, host) => {
    expect(cleartextHost(url)).toBe(host);
  });

  it.each(['ftp://hr.example.com/', 'hr.example.com:8069/api/', 'http://'])(
    'refuses %j rather than guess',
    (url) => {
      expect(() => cleartextHost(url)).toThrow(/VITE_HR_SERVER_URL/);
    },
  );

  it.each([undefined, '', '   ', '/api/', ' /api/'])(
    'refuses %j for a native build: the web view has no server of its own',
    (url) => {
      expect(() => nativeServerUrl(url)).toThrow(/native build needs VITE_HR_SERVER_URL/);
    },
  );

  it.each([
    ['http://10.0.2.2:8069/api/', 'http://10.0.2.2:8069/api/'],
    [' https://hr.example.com/api/ ', 'https://hr.example.com/api/'],
  ])('takes %j for a native build', (url, taken) => {
    // Surrounding spaces are removed and the rest is kept as given.
    expect(nativeServerUrl(url)).toBe(taken);
  });

  it('refuses a native build with no full server URL, exits non-zero and writes nothing', () => {
    const appDir = path.resolve(import.meta.dirname, '..');
    const written = [
      'android/app/src/main/res/xml/network_security_config.xml',
      'ios/App/App/Info.plist',
    ].map((file) => path.join(appDir, file));
    // Taken before the runs, so the last check shows that a refused build left both files as they
    // were.
    const before = written.map((file) => readFileSync(file, 'utf8'));
    for (const url of [undefined, ' ', '/api/', 'hr.example.com/api/']) {
      const env: NodeJS.ProcessEnv = { ...process.env };
      // Removes a URL set in the developer's own environment; otherwise the unset case would run
      // with that value.
      delete env.VITE_HR_SERVER_URL;
      if (url !== undefined) env.VITE_HR_SERVER_URL = url;
      // Starts the script by path under the same Node, so its command-line branch runs, which
      // importing the module does not do.
      const run = spawnSync(process.execPath, ['scripts/native-config.ts'], {
        cwd: appDir,
        env,
        encoding: 'utf8',
      });
      // The URL is passed as the message, so a failure names the case in the loop.
      expect(run.status, url).toBe(1);
      expect(run.stderr).toMatch(/VITE_HR_SERVER_URL/);
      // The user should get the message alone, with no stack trace lines.
      expect(run.stderr).not.toMatch(/\n\s+at /);
    }
    expect(written.map((file) => readFileSync(file, 'utf8'))).toEqual(before);
  });

  it('permits cleartext for the configured host alone', () => {
    const xml = networkSecurityConfig('http://hr.example.com:8069/api/');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toMatch(
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">hr\.example\.com<\/domain>/,
    );
  });

  it('has no cleartext domain for https or the same origin', () => {
    for (const url of ['https://hr.example.com/api/', undefined]) {
      expect(networkSecurityConfig(url)).not.toContain('domain-config');
    }
  });

  it('gives iOS an exception for exactly the http host, inside the top-level dict', () => {
    const written = infoPlist(plist, 'http://hr.example.com:8069/api/');
    expect(exceptionHosts(written)).toEqual(['hr.example.com']);
    // Only the opening key carries this name, so one match means one entry.
    expect(written.match(/NSAppTransportSecurity/g)).toHaveLength(1);
    // The last entry of the top-level dict, at its level.
    expect(written).toMatch(
      /\n\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[^]*\n\t<\/dict>\n<\/dict>\n<\/plist>\n$/,
    );
    // Written again with the same URL, nothing changes.
    expect(infoPlist(written, 'http://hr.example.com:8069/api/')).toBe(written);
  });

  it.each([
    ['https', 'https://hr.example.com/api/', []],
    ['unset', undefined, []],
    ['a path', '/api/', []],
    ['another http host', 'http://10.0.2.2:8069/api/', ['10.0.2.2']],
  ])('drops the exception of an earlier http build for %s', (_, url, hosts) => {
    // Begins with an entry for another host, as an earlier build would leave it.
    const earlier = infoPlist(plist, 'http://old.example.com/api/');
    const written = infoPlist(earlier, url);
    expect(exceptionHosts(written)).toEqual(hosts);
    // With no host to allow, removing the entry must give back the original text exactly,
    // including its line breaks.
    if (hosts.length === 0) expect(written).toBe(plist);
  });

  it.each([
    ['an empty entry', '\t<key>NSAppTransportSecurity</key>\n\t<dict/>\n'],
    [
      'an entry of other settings',
      '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>\n',
    ],
  ])('replaces %s rather than add a second', (_, entry) => {
    // Puts the entry in front of an existing key, so removal is tried in the middle of the dict
    // and not just at its end, where the script writes.
    const edited = plist.replace(
      '\t<key>LSRequiresIPhoneOS</key>',
      `${entry}\t<key>LSRequiresIPhoneOS</key>`,
    );
    expect(infoPlist(edited, undefined)).toBe(plist);
    const written = infoPlist(edited, 'http://hr.example.com/');
    expect(exceptionHosts(written)).toEqual(['hr.example.com']);
    // The old entry is replaced as a whole; its other settings are not carried over.
    expect(written).not.toContain('NSAllowsArbitraryLoads');
  });

  it('refuses an entry it cannot read rather than write a broken file', () => {
    const broken = plist.replace(
      '<dict>',
      '<dict>\n\t<key>NSAppTransportSecurity</key>\n\t<true/>',
    );
    // Throws even with no URL, because the old entry is removed before the host is looked at.
    expect(() => infoPlist(broken, undefined)).toThrow(/not a dict/);
  });
});
