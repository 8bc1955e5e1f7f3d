/**
 * Development backend settings. The key and secret are development-only values; they must equal
 * the app's `.env.development` so that its signatures check out. Override them with
 * DEV_APP_KEY and DEV_APP_SECRET.
 */
export interface DevConfig {
  mode: 'development' | 'test';
  appKey: string;
  appSecret: string;
  /** Address prefix of the operations: the app's base address and path segment. */
  apiPrefix: string;
  /** Largest accepted difference between x-date and the server clock. */
  maxClockSkewMs: number;
}

export function devConfig(mode: DevConfig['mode']): DevConfig {
  return {
    mode,
    appKey: process.env.DEV_APP_KEY ?? '5d6a1f0e-3c2b-4e8a-9f71-2b4c6d8e0a13',
    appSecret: process.env.DEV_APP_SECRET ?? '9F86D081884C7D659A2FEAA0C55AD015A3BF4F1B2B0B822CD15D6C15B0F00A08',
    apiPrefix: process.env.DEV_API_PREFIX ?? '/backend/v3',
    maxClockSkewMs: 5 * 60 * 1000,
  };
}
