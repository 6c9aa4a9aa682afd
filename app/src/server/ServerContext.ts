import type { BuildContext } from '../context/BuildContext';

/** What server access uses of a screen's context: the device services and the router. */
export type ServerContext = Pick<BuildContext, 'platform' | 'router'>;
