import { describe, expect, it } from 'vitest';
import { cleartextHost, networkSecurityConfig } from './native-config';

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
});
