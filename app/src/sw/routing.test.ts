// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheName, fetchRoute, staleCaches, type RoutedRequest } from './routing';

const scope = 'https://hr.example.com/';
/**
 * Absolute URLs without a query, the form `precacheKey` produces for the lookup.
 */
const precached = new Set([
  'https://hr.example.com/index.html',
  'https://hr.example.com/assets/index-abc.js',
  'https://hr.example.com/assets/lang/ar.json',
]);

/**
 * The default mode stands for an ordinary load; only "navigate" can lead to the shell.
 */
const get = (url: string, mode = 'cors'): RoutedRequest => ({ method: 'GET', url, mode });

describe('fetchRoute', () => {
  // The rows also fix the order of the checks. The method comes before the precache, so a POST to
  // index.html goes to the network, and the API test comes before the navigation test. "/apiary"
  // is no API path, because the prefix must be the whole path or be followed by a slash.
  it.each<[string, RoutedRequest, string]>([
    [
      'a server call (POST)',
      { method: 'POST', url: `${scope}api/Employee/CheckIn`, mode: 'cors' },
      'network',
    ],
    ['a GET under /api/', get(`${scope}api/Employee/Status`), 'network'],
    ['a navigation under /api/', get(`${scope}api/Employee/Status`, 'navigate'), 'network'],
    ['/api itself', get(`${scope}api`, 'navigate'), 'network'],
    [
      'a POST to a precached URL',
      { method: 'POST', url: `${scope}index.html`, mode: 'cors' },
      'network',
    ],
    ['another origin', get('https://fonts.example.net/assets/index-abc.js'), 'network'],
    ['a built script', get(`${scope}assets/index-abc.js`), 'precache'],
    ['a language asset with a query', get(`${scope}assets/lang/ar.json?v=2`), 'precache'],
    ['a file this build does not have', get(`${scope}assets/index-old.js`), 'network'],
    ['a client route', get(`${scope}login-screen`, 'navigate'), 'shell'],
    ['the start URL', get(scope, 'navigate'), 'shell'],
    ['a route whose name starts with "api"', get(`${scope}apiary`, 'navigate'), 'shell'],
  ])('%s: %s', (_, request, route) => {
    expect(fetchRoute(request, scope, precached)).toBe(route);
  });

  it("under a sub-folder scope, leaves that folder's api/ and pages outside the scope alone", () => {
    // The scope's path is now "/kestrum/", so "/kestrum/api/..." counts as a server call, while
    // "/other" lies outside and is left alone even as a navigation.
    const sub = 'https://hr.example.com/kestrum/';
    expect(fetchRoute(get(`${sub}api/Employee/Rules`), sub, precached)).toBe('network');
    expect(fetchRoute(get('https://hr.example.com/other', 'navigate'), sub, precached)).toBe(
      'network',
    );
    expect(fetchRoute(get(`${sub}tabs-screen`, 'navigate'), sub, precached)).toBe('shell');
  });
});

describe('staleCaches', () => {
  it('drops our caches of other versions and keeps the current one and foreign caches', () => {
    // Only names that carry the shared prefix and differ from this one are returned, in their
    // input order.
    const current = cacheName('new');
    expect(
      staleCaches([cacheName('old'), current, 'someone-else', cacheName('older')], current),
    ).toEqual([cacheName('old'), cacheName('older')]);
  });
});
