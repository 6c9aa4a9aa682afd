/** The colour of the phone's status-bar icons: dark over light top bars, light over dark ones. */
export type StatusBarContent = 'dark' | 'light';

export interface StatusBarService {
  setContent(content: StatusBarContent): void;
}
