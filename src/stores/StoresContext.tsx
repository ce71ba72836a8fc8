/*
 * Gives components the stores through a React context. Without a provider, or with one given no
 * stores, they get a single shared set that is built once.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { RootStore } from './RootStore';

let appStores: RootStore | null = null;

/** The app's one set of stores, created on first use. */
export function getStores(): RootStore {
  if (!appStores) {
    appStores = new RootStore();
    appStores.connectSession();
    // Not awaited: currentToken waits for this same read itself.
    void appStores.userStore.restore();
  }
  return appStores;
}

export const StoresContext = createContext<RootStore | null>(null);

export function StoresProvider({ stores, children }: { stores?: RootStore; children: ReactNode }) {
  return <StoresContext.Provider value={stores ?? getStores()}>{children}</StoresContext.Provider>;
}

export function useStores(): RootStore {
  return useContext(StoresContext) ?? getStores();
}
