/*
 * Sends both choices of the add-wallet page to the same /create_wallet route, told apart only by
 * the action argument, and logs each tap.
 */
import { addWalletDeps, type AddWalletDeps } from './add-wallet-deps';

/** The choice between a new crypto wallet and an imported one. */
export class AddwalletController {
  private readonly deps: AddWalletDeps;

  constructor(deps: Partial<AddWalletDeps> = {}) {
    this.deps = addWalletDeps(deps);
  }

  onInit(): void {
    void this.deps.fire.eventScreen('add_wallet_screen');
  }

  addEvent(): void {
    void this.deps.fire.eventClick('click_add_new_wallet');
    // Leaves out isCentralized, which the currency page reads as false, so wallets already held
    // hide nothing there.
    void this.deps.nav.to('/create_wallet', { action: 'add', isFiat: false });
  }

  importEvent(): void {
    void this.deps.fire.eventClick('click_import_wallet');
    void this.deps.nav.to('/create_wallet', { action: 'import', isFiat: false });
  }
}
