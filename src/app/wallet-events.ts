/**
 * What the wallet list does with every change of the wallet store, until the wallet list page
 * exists: recompute the list, then end a forced busy indicator. A reload that blocks the screen
 * (after unlocking with an empty cache, say) leaves the indicator up for the list to end, so
 * without this the app would stay behind the busy overlay.
 */
export interface WalletEventsDeps {
  wallets: {
    repository: { repository: { listen(listener: (event: unknown) => void): { cancel(): void } } };
    updateAll(): Promise<unknown>;
  };
  spinner: { hideForce(): void };
  report(error: unknown): void;
}

export function followWalletEvents(deps: WalletEventsDeps): { cancel(): void } {
  return deps.wallets.repository.repository.listen(() => {
    void deps.wallets
      .updateAll()
      .catch((e: unknown) => deps.report(e))
      .finally(() => deps.spinner.hideForce());
  });
}
