// What the test build's hook object (`window.__velmoTest`) offers the browser tests.
export {};

declare global {
  interface Window {
    __velmoTest: {
      open(name: string, args?: unknown): void;
      openRoot(name: string, args?: unknown): void;
      route(): string | undefined;
      args(): unknown;
      stack(): string[];
      api: { login(email: string, password: string, deviceKey: string): Promise<unknown> };
      crashRecords(): number;
      setSessionToken(token: string | null): void;
      setPinOn(): Promise<void>;
      openSettingsHub(): void;
    };
    __pageMessages: string[];
    __rawMessages: { origin: string; data: unknown }[];
  }
}
