import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import type { Currency } from '../../models/currency.model';
import type { MnemonicRecord } from '../../services/mnemonic/mnemonic.service';
import { WalletType } from '../../models/wallet-type.model';
import type { Wallet } from '../../models/wallet.model';
import type { RouteEntry } from '../../platform/navigator';
import { Tr } from '../../services/translation/tr.service';
import { Utils } from '../../services/utils/utils';
import { VLContext } from '../../themes/theme';
import { TextController } from '../../widgets/input/text-controller';
import { VLText } from '../../widgets/text/vl-text';
import { addWalletDeps, type AddWalletDeps } from './add-wallet-deps';

export const NAME_MAX = 30;
/** How long the screen is shown before it says a token has no parent to live under. */
export const NO_PARENT_WARNING_MS = 500;

export interface MnemonicItem {
  name: string;
  code: string;
}

/**
 * Names a new wallet (with the recovery phrase it is derived from, or the parent of a token) and
 * creates it; or renames an existing wallet.
 */
export class RenameController {
  readonly status: string;
  readonly isCentralized: boolean;
  currency: Currency | null = null;
  /** The wallet being renamed, or the chosen parent of a new token wallet. */
  wallet: Wallet | null = null;
  wallets: Wallet[] = [];
  isToken = false;
  mnemonics: MnemonicItem[] = [];
  _mnemonics: ReactNode[] = [];
  mnemonic = '';
  readonly walletNameController = new TextController();
  mnemonicNameController: TextController | null = null;
  isValid = false;
  isBusy = false;

  private readonly deps: AddWalletDeps;
  private readonly entry: RouteEntry | undefined;
  private readonly args: Record<string, unknown>;
  private readonly stops: (() => void)[] = [];
  private closed = false;
  private noParentOk: (() => void) | null = null;

  constructor(entry?: RouteEntry, deps: Partial<AddWalletDeps> = {}) {
    this.deps = addWalletDeps(deps);
    this.entry = entry;
    this.args = entry?.argMap ?? {};
    this.status = typeof this.args.status === 'string' ? this.args.status : '';
    this.isCentralized = this.args.centralized === true;
    makeObservable(this, {
      currency: observable.ref,
      wallet: observable.ref,
      wallets: observable.ref,
      isToken: observable,
      mnemonics: observable.ref,
      mnemonic: observable,
      mnemonicNameController: observable.ref,
      isValid: observable,
      isBusy: observable,
      validate: action,
      chooseParent: action,
    });
    this.stops.push(reaction(() => this.walletNameController.text, () => this.validate()));
  }

  get isFiat(): boolean {
    return this.currency?.fiat === true;
  }

  /** The icon capping the card: the new wallet's currency, or the renamed wallet's. */
  get icon(): string {
    const currency = this.status === 'rename' ? this.wallet?.currency : this.currency;
    return currency?.icon ?? '';
  }

  onInit(): void {
    void this.deps.fire.eventScreen('rename_wallet_screen');
    if (this.status === 'rename') {
      const wallet = this.args.wallet as Wallet | undefined;
      runInAction(() => (this.wallet = wallet ?? null));
      this.walletNameController.setText(wallet?.name ?? '');
      this.validate();
      return;
    }
    const currency = (this.args.currency as Currency | undefined) ?? null;
    runInAction(() => (this.currency = currency));
    if (this.isCentralized || !currency) return;
    if (currency.tokenType) {
      runInAction(() => (this.isToken = true));
      void this._walletsTokenInit();
    } else {
      void this._mnemonicInit();
    }
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    // A warning still waiting to be shown must not close whatever page is open by then.
    if (this.noParentOk && this.deps.alert.okFn === this.noParentOk) this.deps.alert.clearOkFn();
    this.noParentOk = null;
  }

  validate(): void {
    const name = this.walletNameController.text;
    const sized = name.length >= 1 && name.length <= NAME_MAX;
    this.isValid = sized && (this.status !== 'rename' || name !== (this.wallet?.name ?? ''));
  }

  chooseParent(wallet: Wallet): void {
    this.wallet = wallet;
  }

  /**
   * Fills the phrase choice from the phone's phrases and starts on the main one. With no main
   * phrase the backend's list is asked for once; when the phone holds no phrase at all a new main
   * phrase is made and the set-up runs once more, from the phone only, so a phrase that cannot be
   * made never leads to a second round of requests or dialogs.
   */
  async _mnemonicInit(askBackend = true): Promise<void> {
    if (this.isFiat || this.isCentralized) return;
    const { mnemonic: phrases, errors } = this.deps;
    const items: MnemonicItem[] = [];
    const stored = phrases.getMnemonicsLocal();
    for (let n = 0; n < stored.length; n++) {
      const m = stored[n]!;
      items.push({ name: await this._generateNameMnemonic(m, n), code: m.id ?? '' });
    }
    runInAction(() => {
      this.mnemonics = items;
      this._mnemonics = items.map((item, i) => createElement(VLText, { key: i, text: item.name, style: VLContext.subtitleStyle, textAlign: 'center', maxLines: 1, overflow: 'ellipsis' }));
    });
    const main = phrases.getMnemonicMain();
    if (main) {
      const name = await this._generateNameMnemonic(main);
      this.showPhrase(main.id ?? '', name);
      return;
    }
    if (!askBackend) return;
    const answer = await phrases.getMnemonicsFromApi();
    errors.errorLog(
      'Warning mnemonics',
      'No MAIN mnemonic from local mnemonics: ' +
        JSON.stringify(items) +
        ', API mnemonics: ' +
        JSON.stringify(answer?.data ?? null) +
        ' in /src/screens/add-wallet/rename.controller line 150',
    );
    if (items.length > 0 || !Utils.isData(answer) || this.closed) return;
    await phrases.generateMainMnemonicWithSave();
    await this.deps.alert.warning(Tr.get('common_warning'), Tr.get('mnemonic_recreate_main_mnemonic'));
    if (!this.closed) await this._mnemonicInit(false);
  }

  /** A phrase's display name; a phrase stored without one is given "Key" and its index. */
  async _generateNameMnemonic(m: MnemonicRecord, index?: number): Promise<string> {
    if (m.name) return m.name;
    if (!m.id) return 'Key';
    const name = 'Key' + (index ?? '');
    try {
      await this.deps.mnemonic.editMnemonic(m.id, { name });
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
    return name;
  }

  /** Chooses a phrase; the field, once made, stays the same one and only changes its text. */
  private showPhrase(code: string, name: string): void {
    runInAction(() => {
      this.mnemonic = code;
      if (this.mnemonicNameController) this.mnemonicNameController.setText(name);
      else {
        const field = new TextController(name);
        this.stops.push(reaction(() => field.text, () => this.validate()));
        this.mnemonicNameController = field;
      }
    });
  }

  mnemoPicker(): void {
    const items = this.mnemonics;
    this.deps.picker.show(
      (i) => {
        if (typeof i !== 'number' || i < 0 || i >= items.length) return;
        this.showPhrase(items[i]!.code, items[i]!.name);
      },
      this.mnemonic,
      { items: items.map((item) => item.code), widgets: this._mnemonics },
    );
  }

  /**
   * The parents a new token wallet may live under: the user's wallets in the coin that carries
   * the token. A backend-held wallet has no key on the phone to sign the token with, so it is
   * not offered.
   */
  async _walletsTokenInit(): Promise<void> {
    const codes = Object.values(this.deps.currency.tokenTypes)
      .map((t) => t.currencyCode)
      .filter((c): c is string => typeof c === 'string' && c !== '');
    const parents = this.deps.wallets.getWalletsByCurrencyCodes(codes).filter((w) => w.type !== WalletType.centralized && w.type !== WalletType.token);
    runInAction(() => {
      this.wallets = parents;
      this.wallet = parents[0] ?? null;
    });
    if (parents.length > 0) return;
    const { alert } = this.deps;
    const close = () => {
      if (this.entry) this.deps.nav.remove(this.entry);
    };
    this.noParentOk = close;
    alert.setOkFn(close);
    await this.deps.wait(NO_PARENT_WARNING_MS);
    if (this.closed) return;
    await alert.warning(Tr.get('common_warning'), Tr.get('error_not_parent_wallet'));
  }

  submit(): Promise<void> {
    return this.status === 'name' ? this._createWallet() : this._rename();
  }

  async _createWallet(): Promise<void> {
    if (this.isBusy || !this.isValid) return;
    runInAction(() => (this.isBusy = true));
    const { fire, wallets, alert, errors } = this.deps;
    const currency = this.currency;
    const label = currency?.name ?? '';
    void fire.eventClick('click_add_new_wallet_save', { params: { name: label } });
    const name = this.walletNameController.text;
    const code = currency?.currency ?? '';
    try {
      let created: boolean;
      if (!currency) throw new Error('No currency was chosen for the new wallet');
      if (this.isFiat) {
        // Judged before the creation, which adds the new wallet to the list.
        const first = wallets.getWallets({ type: WalletType.fiat }).length === 0;
        created = await wallets.createFiat(name, code);
        if (created && first) this._eventForFirstFiatWallet();
      } else if (this.isToken) {
        const parent = this.wallet?.id;
        if (!parent) throw new Error('No parent wallet was chosen for the new token wallet');
        created = await wallets.createToken(name, code, parent);
      } else if (this.isCentralized) {
        created = await wallets.createCentralized(name, code);
      } else if (this.mnemonic === '') {
        void alert.error(Tr.get('common_error'), Tr.get('error_MNEMONIC_NOT_FOUND'));
        created = false;
      } else {
        created = await wallets.createHD(this.mnemonic, name, code);
      }
      if (!created) {
        // The backend client or the creation has already said why; the screen stays for another try.
        void fire.handleEventClickError('click_add_new_wallet_unsuccess', 'The wallet was not created');
        runInAction(() => (this.isBusy = false));
        return;
      }
      void fire.eventClick('click_add_new_wallet_success', { params: { name: label } });
      runInAction(() => (this.isBusy = false));
      this.deps.route.toRoot('wallets');
    } catch (e) {
      errors.errorPrint(e);
      void fire.handleEventClickError('click_add_new_wallet_unsuccess', e);
      runInAction(() => (this.isBusy = false));
    }
  }

  _eventForFirstFiatWallet(): void {
    void this.deps.fire.eventAction('first_fiat_wallet');
    void this.deps.appsFlyer.eventAction('first_fiat_wallet');
  }

  /**
   * Renames the wallet and closes with it. A rename the backend refuses has been undone by the
   * wallet store; the screen stays, with the typed name, for another try.
   */
  async _rename(): Promise<void> {
    const wallet = this.wallet;
    if (this.isBusy || !this.isValid || !wallet) return;
    runInAction(() => (this.isBusy = true));
    try {
      const changed = await this.deps.wallets.changeWallet(wallet, { name: this.walletNameController.text });
      if (changed && this.entry) this.deps.nav.remove(this.entry, { wallet });
    } catch (e) {
      this.deps.errors.errorPrint(e);
    } finally {
      runInAction(() => (this.isBusy = false));
      this.validate();
    }
  }
}
