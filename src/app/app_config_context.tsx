import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppConfig } from './app_config';

const AppConfigContext = createContext<AppConfig | null>(null);

/** Provides the process's AppConfig: created on first use with the version label, disposed with the scope. */
export function AppConfigScope({
  versionLabel,
  value,
  children,
}: {
  versionLabel: string;
  value?: AppConfig;
  children?: ReactNode;
}) {
  const [own] = useState(() => value ?? new AppConfig(versionLabel));
  useEffect(() => {
    if (value) return undefined;
    return () => own.dispose();
  }, [own, value]);
  return <AppConfigContext.Provider value={value ?? own}>{children}</AppConfigContext.Provider>;
}

/** The app's configuration; watch it with useListenable to re-render on changes. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig() outside <AppConfigScope>');
  return config;
}
