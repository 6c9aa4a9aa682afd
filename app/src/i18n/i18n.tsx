// The translation table of the language in force. The session holds the language; a switch
// loads the new table first, so the interface never shows a language without its texts.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '../lib/frames';
import { useSession, useSessionActions, type Language } from '../lib/session';
import {
  fetchAsset,
  loadTranslations,
  loadWithRetry,
  translator,
  type AssetReader,
  type Translate,
  type Translations,
} from './translations';

export { useLanguage } from '../lib/session';
export type { Translate };

interface I18n {
  readonly t: Translate;
  /** Loads the language's table (one retry), then switches; rejects when it cannot be loaded. */
  readonly changeLanguage: (language: Language) => Promise<void>;
}

const I18nContext = createContext<I18n | null>(null);

/** The first table could not be loaded: the way on, which has no texts to draw from. */
export type TextsFailure = (props: {
  readonly retry: () => void;
  readonly retrying: boolean;
}) => ReactNode;

/** A language's table, loaded before the first render. */
export interface LoadedTexts {
  readonly language: Language;
  readonly table: Translations;
}

/** The table of `language`, or undefined when it could not be loaded (the provider tries again). */
export function loadTextsAhead(language: Language): Promise<LoadedTexts | undefined> {
  return loadTranslations(language, fetchAsset).then(
    (table) => ({ language, table }),
    () => undefined,
  );
}

export function I18nProvider(props: {
  readonly readAsset?: AssetReader;
  /** Loaded before the first render: the first screen draws with it at once. */
  readonly initial?: LoadedTexts | undefined;
  /** Shown until the first table has loaded. */
  readonly fallback: ReactNode;
  /** Shown when the first table could not be loaded, with its retry. */
  readonly failure: TextsFailure;
  readonly children: ReactNode;
}): ReactNode {
  const readAsset = props.readAsset ?? fetchAsset;
  const { language } = useSession();
  const { setLanguage } = useSessionActions();
  const { initial } = props;
  const [tables, setTables] = useState<ReadonlyMap<Language, Translations>>(
    () => new Map(initial ? [[initial.language, initial.table]] : []),
  );
  // While the language's table loads, the previous one stays on screen.
  const [shown, setShown] = useState<LoadedTexts | undefined>(initial);
  // Each retry of a failed first load is a new attempt; a failure keeps its screen up meanwhile.
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number>();

  const table = tables.get(language);
  // A layout effect: the first load starts, and a loaded table shows, without waiting for a
  // painted frame each time (the start would take two more frames for nothing).
  useLayoutEffect(() => {
    if (table) {
      // Unchanged, the whole interface would render again for nothing.
      setShown((before) =>
        before?.language === language && before.table === table ? before : { language, table },
      );
      return;
    }
    let current = true;
    loadWithRetry(language, readAsset).then(
      (loaded) => {
        if (current) setTables((before) => new Map(before).set(language, loaded));
      },
      (error: unknown) => {
        console.error('The translations could not be loaded', error);
        if (current) setFailedAttempt(attempt);
      },
    );
    return () => {
      current = false;
    };
  }, [language, table, readAsset, attempt]);

  useLayoutEffect(() => {
    if (!shown) return;
    document.documentElement.lang = shown.language;
    document.documentElement.dir = shown.language === 'ar' ? 'rtl' : 'ltr';
  }, [shown]);

  const changeLanguage = useCallback(
    async (next: Language) => {
      const loaded = tables.get(next) ?? (await loadWithRetry(next, readAsset));
      // What the tap changed itself (the row at work) paints first: the whole interface turning
      // to the other texts and direction is several frames of work on a phone, in a task of its
      // own.
      await new Promise<void>((resolve) => afterNextPaint(resolve));
      setTables((before) => (before.has(next) ? before : new Map(before).set(next, loaded)));
      setLanguage(next);
    },
    [tables, readAsset, setLanguage],
  );

  const value = useMemo<I18n | undefined>(
    () => shown && { t: translator(shown.table), changeLanguage },
    [shown, changeLanguage],
  );
  if (!value) {
    if (failedAttempt === undefined) return props.fallback;
    const Failure = props.failure;
    return (
      <Failure retry={() => setAttempt(failedAttempt + 1)} retrying={attempt > failedAttempt} />
    );
  }
  return <I18nContext value={value}>{props.children}</I18nContext>;
}

function useI18n(): I18n {
  const i18n = useContext(I18nContext);
  if (!i18n) throw new Error('Translations are read outside the app providers');
  return i18n;
}

/** `t(key)`: the text in the language in force. */
export function useT(): Translate {
  return useI18n().t;
}

export function useChangeLanguage(): I18n['changeLanguage'] {
  return useI18n().changeLanguage;
}
