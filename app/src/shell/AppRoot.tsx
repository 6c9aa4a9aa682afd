import type { ReactNode } from 'react';
import { HolderProvider } from '../state/HolderProvider';
import { InternetConnectionHolder, LangHolder, UserHolder } from '../state/rootHolders';
import { MyApp, type MyAppProps } from './MyApp';

/** The app-wide holders, each created on its first lookup, around the root view. */
export function AppRoot(props: MyAppProps): ReactNode {
  return (
    <HolderProvider type={LangHolder} create={() => new LangHolder()}>
      <HolderProvider type={UserHolder} create={() => new UserHolder()}>
        <HolderProvider
          type={InternetConnectionHolder}
          create={() => new InternetConnectionHolder()}
        >
          <MyApp {...props} />
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}
