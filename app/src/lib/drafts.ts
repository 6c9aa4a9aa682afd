// Request texts as the employee typed them, per kind, kept on the phone until the server has
// recorded them: across a reload, a session the server ended and the next sign-in of the same
// employee. Never sent anywhere but with the request itself.
import * as v from 'valibot';

/** What is kept of one kind's form: its text and the key of its last send, for a retry. */
interface Draft {
  readonly text: string;
  /** The Idempotency-Key of the last send of exactly this text whose outcome is not known. */
  readonly key?: string | undefined;
}

export const draftsKey = 'requestDrafts';

/** A change is on disk at most this long after it was made. */
export const draftWriteDelayMs = 500;

const storedDrafts = v.object({
  owner: v.string(),
  drafts: v.record(v.string(), v.object({ text: v.string(), key: v.optional(v.string()) })),
});

export interface DraftStore {
  get(kind: string): Draft | undefined;
  /** Keeps `draft` for `kind` of the signed-in `owner`; an empty text without a key is no draft. */
  set(owner: string, kind: string, draft: Draft): void;
  remove(kind: string): void;
  /** Forgets every draft unless they are `owner`'s (the employee who signs in). */
  claim(owner: string): void;
  clear(): void;
  /** Reads the stored entry; an unreadable one is dropped. */
  load(text: string | undefined): void;
  /** Writes a change still waiting (the page is going away). */
  flush(): void;
}

/**
 * `write` persists the entry (undefined: removes it); writes are gathered, so typing stores at
 * most one write per `draftWriteDelayMs`.
 */
export function createDraftStore(write: (text: string | undefined) => void): DraftStore {
  let owner: string | undefined;
  let drafts = new Map<string, Draft>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = () => {
    timer = undefined;
    write(
      owner === undefined || drafts.size === 0
        ? undefined
        : JSON.stringify({ owner, drafts: Object.fromEntries(drafts) }),
    );
  };
  const changed = (now = false) => {
    if (now) {
      clearTimeout(timer);
      flush();
    } else {
      timer ??= setTimeout(flush, draftWriteDelayMs);
    }
  };

  return {
    get: (kind) => drafts.get(kind),
    set(by, kind, draft) {
      if (owner !== by) drafts = new Map();
      owner = by;
      if (draft.text === '' && draft.key === undefined) drafts.delete(kind);
      else drafts.set(kind, draft);
      // A key is kept at once: the send it belongs to is on its way.
      changed(draft.key !== undefined);
    },
    remove(kind) {
      if (drafts.delete(kind)) changed(true);
    },
    claim(by) {
      if (owner === by) return;
      const had = drafts.size > 0;
      owner = by;
      drafts = new Map();
      if (had) changed(true);
    },
    clear() {
      const had = drafts.size > 0;
      owner = undefined;
      drafts = new Map();
      if (had) changed(true);
    },
    flush() {
      if (timer !== undefined) changed(true);
    },
    load(text) {
      if (text === undefined) return;
      let parsed: v.SafeParseResult<typeof storedDrafts> | undefined;
      try {
        parsed = v.safeParse(storedDrafts, JSON.parse(text));
      } catch {
        parsed = undefined;
      }
      if (!parsed?.success) {
        changed(true);
        return;
      }
      owner = parsed.output.owner;
      drafts = new Map(Object.entries(parsed.output.drafts));
    },
  };
}
