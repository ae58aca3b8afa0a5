import Constants from 'expo-constants';

export const FALLBACK_VERSION = '1.0.0';

export function versionText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() ? v.trim() : null;
}

/** The version app.json gives the build, the only version a web build has. */
export function buildVersion(config: { version?: unknown } | null | undefined = Constants.expoConfig): string {
  return versionText(config?.version) ?? FALLBACK_VERSION;
}
