/*
 * Renders the provider inside a real session with a fake platform, and checks the first screen
 * both with texts loaded beforehand and without them. The tests rely on the session starting in
 * Arabic, and the expected text comes from the same asset on disk that the provider reads.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { act } from '../testing/act';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAssetFromDisk } from '../testing/assets';
import { createFakePlatform } from '../platform/fakes';
import { SessionContext } from '../lib/session';
import { createAppServices } from '../shell/AppProviders';
import { I18nProvider, useT, type LoadedTexts } from './i18n';
import { loadTranslations } from './translations';

afterEach(() => {
  cleanup();
  // The provider sets these on the root element, outside the rendered tree, so unmounting does not
  // remove them.
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

function Greeting() {
  const t = useT();
  return <p>{t('next')}</p>;
}

async function providerWith(initial: LoadedTexts | undefined) {
  const { session } = createAppServices({ platform: createFakePlatform() });
  const readAsset = vi.fn(readAssetFromDisk);
  const renders = vi.fn();
  function Counted() {
    renders();
    return <Greeting />;
  }
  const view = render(
    <SessionContext value={session}>
      <I18nProvider
        readAsset={readAsset}
        initial={initial}
        fallback={<p>splash</p>}
        failure={() => <p>failed</p>}
      >
        <Counted />
      </I18nProvider>
    </SessionContext>,
  );
  return { view, readAsset, renders, session };
}

describe('the texts loaded before the first render', () => {
  it('draw the first screen in the first render, once, without reading the table again', async () => {
    const table = await loadTranslations('ar', readAssetFromDisk);
    const { readAsset, renders } = await providerWith({ language: 'ar', table });
    // If the table lacked the key, the search would be for "?", which is not drawn, and the test
    // would fail.
    expect(screen.getByText(table.get('next') ?? '?')).toBeDefined();
    expect(screen.queryByText('splash')).toBeNull();
    // Lets a timer turn pass inside `act`, so that a late state update or read would show up in
    // the counts below.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(renders).toHaveBeenCalledOnce();
    expect(readAsset).not.toHaveBeenCalled();
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
  });

  it('when they could not be loaded, the provider loads them itself behind the splash', async () => {
    const { readAsset } = await providerWith(undefined);
    expect(screen.getByText('splash')).toBeDefined();
    const table = await loadTranslations('ar', readAssetFromDisk);
    // The provider's own load settles in its own time, so this waits for the text to replace the
    // splash.
    expect(await screen.findByText(table.get('next') ?? '?')).toBeDefined();
    expect(readAsset).toHaveBeenCalledWith('assets/lang/ar.json');
  });
});
