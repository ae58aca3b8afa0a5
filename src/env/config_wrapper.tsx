import { createContext, useContext, type ReactNode } from 'react';

import { globals } from './globals';
import { _$EnvConfigFromJson, type EnvConfig } from '@/model/config/env_config.gen';
import { getSettings } from './settings';

/** The build's environment configuration ({"env", "debug"}), from the build settings. */
export function buildEnvConfig(): EnvConfig {
  const s = getSettings();
  return _$EnvConfigFromJson({ env: s.env, debug: s.debug });
}

const ConfigContext = createContext<EnvConfig | null>(null);

/**
 * Picks the address map by the configuration's debug flag. Done once before the first view builds:
 * the configuration never changes while the app runs, and every request reads the flag.
 */
export function applyEnvConfig(config: EnvConfig): void {
  globals.isDebug = config.debug === true;
}

/** Makes the configuration reachable from the view tree. */
export function ConfigWrapper({ config, children }: { config: EnvConfig; children: ReactNode }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

export function useEnvConfig(): EnvConfig | null {
  return useContext(ConfigContext);
}
