// The page's own Content-Security-Policy: a native build's web view loads the app from its files,
// with no header, so index.html's <meta> is the only policy there. Here the built app comes from
// a server that sends no policy of its own.
import { afterAll, beforeAll, inject } from 'vitest';
import { contentSecurityPolicy, startServer, type HrServer } from '@kestrum/hr-server';
import { openApp } from './harness/browser';
import { describe, expect, test } from './harness/fixtures';

let server: HrServer & { url: string };
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `server.url` and
  // cannot clash with another server.
  server = await startServer({
    port: 0,
    demoPassword: 'e2e-policy-1',
    staticDir: inject('distDir'),
    contentSecurityPolicy: '',
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * Turns a policy into a map from directive name to its values, so the order of directives and the
 * spacing between them do not matter in a comparison. The order of values inside one directive
 * still does: `img-src 'self' data:` becomes the key `img-src` with the text `'self' data:`.
 */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values.join(' ')]),
  );

describe('the page policy without a header', () => {
  test("is the server's policy but frame-ancestors, which a <meta> cannot carry", async ({
    browser,
  }) => {
    const app = await openApp(browser, { baseUrl: server.url });
    try {
      const meta = await app.page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      const expected = directives(contentSecurityPolicy);
      expected.delete('frame-ancestors');
      // A tag without a `content` attribute falls back to an empty text, which parses to one entry
      // with an empty name and so cannot match the server's directives.
      expect(directives(meta ?? '')).toEqual(expected);
    } finally {
      await app.close();
    }
  });

  test('starts the app with no violation and refuses an injected inline script', async ({
    browser,
  }) => {
    const app = await openApp(browser, { baseUrl: server.url });
    try {
      const violations: string[] = [];
      app.page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      await app.page.waitForURL('**/intro-screen');
      await expect.poll(() => app.page.locator('.kestrum-page:not([hidden])').count()).toBe(1);
      // Has to come before the injection below, whose refusal may itself be logged with the same
      // words.
      expect(violations).toEqual([]);
      const ran = await app.page.evaluate(async () => {
        const refused = new Promise<string>((resolve) => {
          // Registered before the script is added, so the event cannot be missed. If the policy
          // let the script through, this promise would stay pending and the test would time out.
          document.addEventListener('securitypolicyviolation', (event) => {
            resolve(event.violatedDirective);
          });
        });
        const script = document.createElement('script');
        script.textContent = 'document.documentElement.dataset.injected = "ran"';
        document.head.append(script);
        return { directive: await refused, ran: document.documentElement.dataset.injected };
      });
      // Browsers report the specific directive that applied, `script-src-elem` for a script
      // element, even where a policy only has `script-src`. An inline script that is allowed runs
      // as it is inserted, so the undefined mark shows it did not run.
      expect(ran).toEqual({ directive: 'script-src-elem', ran: undefined });
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  test('refuses a style attribute, and lets a script set a style of an element', async ({
    browser,
  }) => {
    const app = await openApp(browser, { baseUrl: server.url });
    try {
      await app.page.waitForURL('**/intro-screen');
      const styles = await app.page.evaluate(async () => {
        const refused = new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (event) => {
            resolve(event.violatedDirective);
          });
        });
        const attribute = document.createElement('div');
        attribute.setAttribute('style', 'inline-size: 17px');
        // What the views do for a value known only at run time (a measured height).
        const property = document.createElement('div');
        property.style.inlineSize = '19px';
        document.body.append(attribute, property);
        const width = (element: HTMLElement) => element.getBoundingClientRect().width;
        return { directive: await refused, attribute: width(attribute), property: width(property) };
      });
      // The refused 17px leaves the first div at its automatic width, the full 360 of its
      // container. Setting a property through `style` is not covered by the policy, so the second
      // div gets its 19.
      expect(styles).toEqual({ directive: 'style-src-attr', attribute: 360, property: 19 });
    } finally {
      await app.close();
    }
  });
});
