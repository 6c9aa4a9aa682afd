// @vitest-environment node
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { devPolicyPlugin } from './dev-policy-plugin';

describe('the dev server policy plugin', () => {
  it("takes index.html's policy <meta> out, and nothing else, on the dev server only", async () => {
    // The app's real page is read, so a change to its policy tag that the plugin's pattern no
    // longer matches fails here.
    const html = await readFile(path.resolve(import.meta.dirname, '../../index.html'), 'utf8');
    const plugin = devPolicyPlugin();
    expect(plugin.apply).toBe('serve');
    const transform = plugin.transformIndexHtml as (html: string) => string;
    const served = transform(html);
    expect(html).toContain('http-equiv="Content-Security-Policy"');
    expect(served).not.toContain('Content-Security-Policy');
    expect(served).toContain('<meta name="viewport"');
    // Bounds how much was cut: a pattern running past the end of the one tag would remove more.
    expect(html.length - served.length).toBeLessThan(420);
  });
});
