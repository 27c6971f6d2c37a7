/** The signed-in user's state for views: one provider per root app, read through a hook. */
import React, { createContext, useContext, useSyncExternalStore } from 'react';

import { UserProvider } from './userProvider';

export const UserProviderContext = createContext<UserProvider | null>(null);

/** Gives the pages of a root app the process's user state. */
export function UserProviderScope({ children }: { children: React.ReactNode }) {
  return <UserProviderContext.Provider value={UserProvider.instance}>{children}</UserProviderContext.Provider>;
}

/** The user state; the calling view rebuilds whenever it notifies. */
export function useUserProvider(): UserProvider {
  const provider = useContext(UserProviderContext) ?? UserProvider.instance;
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider;
}
