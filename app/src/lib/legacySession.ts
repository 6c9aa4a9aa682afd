// The session store as the screens still on the old holders reach it, until they move to hooks.
import type { SessionStore } from './session';

export const legacy: { session: SessionStore | undefined } = { session: undefined };
