/*
 * Keeps the two copies of the splash markup, the static one in index.html and the React one, from
 * drifting apart by comparing their element trees. Both pass through the same stripping helper
 * first, because formatting whitespace and comments do not matter to the frame.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { SplashFrame } from './SplashFrame';

/** The element without comments and the whitespace between tags. */
function bare(node: Element): Element {
  const copy = node.cloneNode(true) as Element;
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_COMMENT);
  // Nodes are collected first and removed after the walk, since detaching the walker's current
  // node would cut the walk short.
  const drop: Node[] = [];
  while (walker.nextNode()) {
    const current = walker.currentNode;
    if (current.nodeType === Node.COMMENT_NODE || current.textContent?.trim() === '')
      drop.push(current);
  }
  for (const node of drop) node.parentNode?.removeChild(node);
  return copy;
}

it('draws the same frame as index.html, so the first render changes nothing on screen', () => {
  const html = readFileSync(path.resolve(import.meta.dirname, '../../../index.html'), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  const fromPage = page.querySelector('#root > .kestrum-splash');
  if (!fromPage) throw new Error('index.html has no splash frame');

  const { container } = render(<SplashFrame />);
  const rendered = container.firstElementChild;
  if (!rendered) throw new Error('nothing rendered');

  // isEqualNode ignores attribute order but compares names and values, so one changed path or
  // class fails.
  expect(bare(rendered).isEqualNode(bare(fromPage))).toBe(true);
  // Contentful: the mark itself is in the page, not only a background.
  expect(fromPage.querySelector('svg path')).not.toBeNull();
});
