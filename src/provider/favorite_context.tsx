import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { FavoriteProvider } from './favorite_provider';

const FavoriteContext = createContext<FavoriteProvider | null>(null);

/**
 * Provides one FavoriteProvider to everything below: created on first use, disposed with the
 * scope. Tests may pass their own `value`.
 */
export function FavoriteProviderScope({ children, value }: { children?: ReactNode; value?: FavoriteProvider }) {
  const [own] = useState(() => value ?? new FavoriteProvider());
  useEffect(() => {
    if (value) return undefined;
    return () => own.dispose();
  }, [own, value]);
  return <FavoriteContext.Provider value={value ?? own}>{children}</FavoriteContext.Provider>;
}

/** The app's favourites; watch it with useListenable to re-render on changes. */
export function useFavoriteProvider(): FavoriteProvider {
  const provider = useContext(FavoriteContext);
  if (!provider) throw new Error('useFavoriteProvider() outside <FavoriteProviderScope>');
  return provider;
}
