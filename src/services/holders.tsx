// The two app-wide holders, registered above the root page. A page either reads
// the session once (useAuth) or subscribes and is rebuilt on every notification
// (useAuthSubscription, useBottomNavBarSubscription).
import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';

import type { Auth } from './auth';
import { BottomNavBarProvider } from './bottom_nav_bar_provider';
import type { ChangeNotifier } from './notifier';

const AuthContext = createContext<Auth | null>(null);
const BottomNavContext = createContext<BottomNavBarProvider | null>(null);

export function HoldersProvider({ auth, children }: { auth: Auth; children: ReactNode }) {
  // Created at its first lookup, with the registration, and gone with it.
  const [bottomNav] = useState(() => new BottomNavBarProvider());
  return (
    <AuthContext.Provider value={auth}>
      <BottomNavContext.Provider value={bottomNav}>{children}</BottomNavContext.Provider>
    </AuthContext.Provider>
  );
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is not registered above this page`);
  return value;
}

/** One-off read, no subscription. */
export function useAuth(): Auth {
  return required(useContext(AuthContext), 'Auth');
}

function useSubscription(holder: ChangeNotifier): void {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
}

/** The holder, and a rebuild of the caller after every notification. */
export function useAuthSubscription(): Auth {
  const auth = useAuth();
  useSubscription(auth);
  return auth;
}

function useBottomNavBar(): BottomNavBarProvider {
  return required(useContext(BottomNavContext), 'BottomNavBarProvider');
}

export function useBottomNavBarSubscription(): BottomNavBarProvider {
  const provider = useBottomNavBar();
  useSubscription(provider);
  return provider;
}
