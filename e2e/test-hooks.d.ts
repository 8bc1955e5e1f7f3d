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
      mainMnemonicId(): string | null;
      setSessionToken(token: string | null): void;
      storeSession(token: string): Promise<void>;
      reloadInbox(): void;
      readInbox(): Promise<void>;
      setPinOn(): Promise<void>;
      createWallet(kind: 'crypto' | 'centralized' | 'fiat', code: string, name: string): Promise<{ id: string; name: string; currencyCode: string; balance: string }[]>;
      walletBalances(): { id: string; name: string; currencyCode: string; balance: string }[];
      /** The wallet store's wallets, with whether this phone holds what signs for each. */
      wallets(): { id: string; name: string; type: string; currencyCode: string; signable: boolean }[];
      /** Opens a route with the stored wallet of that id under "wallet", as the wallet page does. */
      openWithWallet(name: string, walletId: string, args?: Record<string, unknown>): void;
      /** What the routes opened with a wallet closed with: the name of the wallet they answered. */
      results(): { route: string; wallet: string | null }[];
      askContacts(): Promise<void>;
      loadPhoneCurrencies(): Promise<void>;
      scanQr(text: string): boolean;
      openForResult(name: string, args?: unknown): Promise<unknown>;
      loadWallets(): Promise<boolean>;
      wallet(id: string): unknown;
      phraseWallet(code: string, name: string): Promise<string | null>;
      importedWallet(code: string, name: string, key: string): Promise<string | null>;
      tokenWallet(parentId: string, name: string): Promise<string | null>;
      openPayments(walletId: string): Promise<boolean>;
      openCards(walletId: string, payinsInfo: Record<string, unknown>): Promise<boolean>;
    };
    __pageMessages: string[];
    __rawMessages: { origin: string; data: unknown }[];
  }
}
