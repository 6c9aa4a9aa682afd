import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp, type RenderedApp } from './testing/renderApp';

const created = vi.hoisted(() => ({ AuthHolder: 0, InternetConnectionHolder: 0 }));

// Counts the constructions of the two holders nothing updates.
vi.mock('../state/rootHolders', async (importOriginal) => {
  const real = await importOriginal<typeof import('../state/rootHolders')>();
  class AuthHolder extends real.AuthHolder {
    constructor() {
      super();
      created.AuthHolder += 1;
    }
  }
  class InternetConnectionHolder extends real.InternetConnectionHolder {
    constructor() {
      super();
      created.InternetConnectionHolder += 1;
    }
  }
  return { ...real, AuthHolder, InternetConnectionHolder };
});

const { InternetConnectionHolder } = await import('../state/rootHolders');

let app: RenderedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('the root holders', () => {
  it('creates InternetConnectionHolder once at the first build, which never notifies, and never AuthHolder', async () => {
    app = await renderApp({ preferences: { isFirstTimeToVisitApp: 'false' } });
    await app.waitForRoute('LoginScreenRoute');
    const holder = app.context().lookup(InternetConnectionHolder);
    const heard: unknown[] = [];
    holder.subscribe((state) => heard.push(state));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(created).toEqual({ AuthHolder: 0, InternetConnectionHolder: 1 });
    expect(holder.state.value).toBe(true);
    expect(heard).toEqual([]);
  });
});
