/**
 * Applies the bundle's style sheets, which index.html only preloads so that they do not hold the
 * first paint of its splash frame; resolves once they are in (or failed: the app still renders).
 * Without such preloads (the dev server injects its styles) it resolves at once.
 */
export function applyBundleStyles(doc: Document): Promise<void> {
  const preloads = doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  return Promise.all(
    [...preloads].map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = doc.createElement('link');
          sheet.rel = 'stylesheet';
          // The preload's mode, so that its response is the one used.
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
          sheet.href = preload.href;
          sheet.addEventListener('load', () => resolve(), { once: true });
          sheet.addEventListener('error', () => resolve(), { once: true });
          preload.after(sheet);
          // A sheet its preload has brought in is parsed as it is inserted: in already, without
          // waiting a task for its load event.
          if (sheet.sheet) resolve();
        }),
    ),
  ).then(() => undefined);
}
