// The session: the signed-in employee and the interface language, in a store read through
// useSyncExternalStore. Two fields and their persistence need no state library.
import { createContext, useContext, useSyncExternalStore } from 'react';
import * as v from 'valibot';
import { userModel, type UserModel, type UserModelJson } from '@kestrum/wire';
import type { PreferencesBackend } from '../platform/preferences';
import { createDraftStore, draftsKey, type DraftStore } from './drafts';

export type { UserModel };
export type Language = 'ar' | 'en';

export interface Session {
  readonly user: UserModel | null;
  readonly language: Language;
}

/** What the launch decision reads of the stored entries. */
export interface StoredSession {
  /** The stored employee record, when it is a valid one. */
  readonly user: UserModel | null;
  /** "isFirstTimeToVisitApp": true once the onboarding started, false after a sign-in. */
  readonly firstVisit: boolean | undefined;
}

export interface SessionStore {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => Session;
  /**
   * Reads the stored entries once at start-up. The stored employee becomes the session's only
   * when the onboarding is done (the flag is false); an unreadable record is removed.
   */
  readonly restore: () => Promise<StoredSession>;
  /** Persists "userData" and marks the onboarding done; another employee's drafts go. */
  readonly signIn: (user: UserModel) => Promise<void>;
  /** The employee signs out: forgets them and their drafts; the onboarding flag stays. */
  readonly signOut: () => Promise<void>;
  /**
   * The server refused the access code `refusedCode`: forgets the employee, keeps their drafts
   * for the next sign-in. The stored record goes only if it still holds that code: another tab
   * may have signed in meanwhile, and its record stays.
   */
  readonly end: (refusedCode: string | null) => Promise<void>;
  /** The request texts being written, kept with the other app data. */
  readonly drafts: DraftStore;
  /** Persists that the onboarding has started. */
  readonly startOnboarding: () => Promise<void>;
  readonly setLanguage: (language: Language) => void;
}

const userDataKey = 'userData';
const firstVisitKey = 'isFirstTimeToVisitApp';

/** The record as stored: all eleven members, absent ones as null. */
export function userJson(user: UserModel): UserModelJson {
  return {
    id: user.id ?? null,
    name: user.name ?? null,
    job: user.job ?? null,
    department: user.department ?? null,
    code: user.code ?? null,
    email: user.email ?? null,
    phone: user.phone ?? null,
    logo: user.logo ?? null,
    lon: user.lon ?? null,
    lat: user.lat ?? null,
    is_located: user.is_located ?? null,
  };
}

function readUser(text: string | undefined): UserModel | null | 'invalid' {
  if (text === undefined) return null;
  try {
    const parsed = v.safeParse(userModel, JSON.parse(text));
    return parsed.success ? parsed.output : 'invalid';
  } catch {
    return 'invalid';
  }
}

export function createSessionStore(
  preferences: PreferencesBackend,
  initial: Partial<Session> = {},
): SessionStore {
  // Every start is in Arabic, whatever an earlier run chose.
  let session: Session = { user: initial.user ?? null, language: initial.language ?? 'ar' };
  const listeners = new Set<() => void>();
  // Writes persist one after another, in the order they were started.
  let writes: Promise<unknown> = Promise.resolve();

  const update = (next: Partial<Session>) => {
    session = { ...session, ...next };
    for (const listener of [...listeners]) listener();
  };
  const persist = (write: () => Promise<void>): Promise<void> => {
    const done = writes.then(write);
    writes = done.catch(() => undefined);
    return done;
  };
  // A failed write of a draft leaves the text on screen; the next change writes it again.
  const drafts = createDraftStore((text) => {
    persist(() =>
      text === undefined ? preferences.remove(draftsKey) : preferences.set(draftsKey, text),
    ).catch(() => undefined);
  });
  const forget = async () => {
    update({ user: null });
    await persist(() => preferences.remove(userDataKey));
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => session,
    async restore() {
      const entries = await preferences.readAll();
      const flag = entries.get(firstVisitKey);
      const firstVisit = flag === 'true' ? true : flag === 'false' ? false : undefined;
      drafts.load(entries.get(draftsKey));
      const stored = readUser(entries.get(userDataKey));
      if (stored === 'invalid') {
        // Kept, it would send every start back here; the next start retries a failed removal.
        persist(() => preferences.remove(userDataKey)).catch(() => undefined);
        return { user: null, firstVisit };
      }
      if (stored && firstVisit === false) update({ user: stored });
      return { user: stored, firstVisit };
    },
    async signIn(user) {
      drafts.claim(draftOwner(user));
      update({ user });
      const record = persist(() => preferences.set(userDataKey, JSON.stringify(userJson(user))));
      const flag = persist(() => preferences.set(firstVisitKey, 'false'));
      await Promise.all([record, flag]);
    },
    signOut() {
      drafts.clear();
      return forget();
    },
    async end(refusedCode) {
      update({ user: null });
      await persist(async () => {
        const stored = readUser((await preferences.readAll()).get(userDataKey));
        if (stored && stored !== 'invalid' && (stored.code ?? null) !== refusedCode) return;
        await preferences.remove(userDataKey);
      });
    },
    drafts,
    startOnboarding: () => persist(() => preferences.set(firstVisitKey, 'true')),
    setLanguage(language) {
      if (language !== session.language) update({ language });
    },
  };
}

/** Whose drafts these are: the signed-in employee's address. */
export function draftOwner(user: UserModel): string {
  return user.email ?? `#${String(user.id ?? '')}`;
}

export const SessionContext = createContext<SessionStore | null>(null);

function useSessionStore(): SessionStore {
  const store = useContext(SessionContext);
  if (!store) throw new Error('The session is read outside the app providers');
  return store;
}

export function useSession(): Session {
  const store = useSessionStore();
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

export function useUser(): UserModel | null {
  return useSession().user;
}

/** The signed-in employee, for screens that only show after a sign-in. */
export function useSignedInUser(): UserModel {
  const user = useUser();
  if (!user) throw new Error('This screen needs a signed-in employee');
  return user;
}

export function useLanguage(): Language {
  return useSession().language;
}

export function useDrafts(): DraftStore {
  return useSessionStore().drafts;
}

export type SessionActions = Pick<
  SessionStore,
  'signIn' | 'signOut' | 'startOnboarding' | 'setLanguage'
>;

export function useSessionActions(): SessionActions {
  return useSessionStore();
}
