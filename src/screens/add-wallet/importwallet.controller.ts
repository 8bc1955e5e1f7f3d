/*
 * Drives the import of wallets from a recovery phrase or a private key. Each text input has a
 * reaction that reruns validate, which sets isValidImport, the switch for the button. import
 * guards against a second run, then hands over to importMnemonic or importWallet according to
 * typeImport; both hide the spinner, and on success go to the wallets root. onClose ends the
 * reactions and empties the inputs, so it must come last.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import type { Currency } from '../../models/currency.model';
import type { RouteEntry } from '../../platform/navigator';
import { Bip39 } from '../../services/crypto/bip39';
import { Utils } from '../../services/utils/utils';
import { VLContext } from '../../themes/theme';
import { TextController } from '../../widgets/input/text-controller';
import { VLText } from '../../widgets/text/vl-text';
import { addWalletDeps, type AddWalletDeps } from './add-wallet-deps';

export type ImportKind = 'mnemonic' | 'privatekey';
export type InputName = 'value' | 'name' | 'typeAddress';

/** Longer than any phrase of 24 list words: checked no further, however long the paste. */
const PHRASE_MAX = 240;
/**
 * One word plus 11 to 23 more gives 12 to 24 words; the steps of 3 and the word list are left to
 * Bip39.isValid.
 */
const PHRASE_SHAPE = /^[a-z]+(?: [a-z]+){11,23}$/;

/**
 * Whether a typed phrase is a recovery phrase as the import takes it: blanks around it aside,
 * lower-case list words separated by single spaces, 12 to 24 of them in steps of 3, with a
 * correct checksum.
 */
export function isImportablePhrase(text: string): boolean {
  // Turns away text over 960 characters before trim has to scan it; the exact limit applies to the
  // trimmed phrase. 24 words of at most 8 letters with 23 spaces make 215, within 240.
  if (text.length > PHRASE_MAX * 4) return false;
  const phrase = text.trim();
  return phrase.length <= PHRASE_MAX && PHRASE_SHAPE.test(phrase) && Bip39.isValid(phrase);
}

interface PhraseAnswer {
  id: string;
  wallets: Record<string, unknown>[];
}

/** The identifier and the wallets of a phrase as the backend answers them. */
function phraseAnswer(data: unknown): PhraseAnswer {
  // Arrays are objects to typeof, so they are ruled out separately; id and wallets are then
  // undefined and the checks below throw.
  const map = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  const id = map?.id;
  const wallets = map?.wallets;
  if (typeof id !== 'string' || id === '') throw new Error('The recovery phrase answer has no identifier');
  // An empty list passes; a single entry that is null, an array or a primitive refuses the whole
  // answer.
  if (!Array.isArray(wallets) || wallets.some((w) => w === null || typeof w !== 'object' || Array.isArray(w))) {
    throw new Error('The recovery phrase answer has no list of wallets');
  }
  return { id, wallets: wallets as Record<string, unknown>[] };
}

/** Brings wallets whose keys the user holds into the account: by recovery phrase or private key. */
export class ImportwalletController {
  readonly crypto: Currency | null;
  /**
   * The order matters: segment uses the index from the page to pick the kind.
   */
  readonly typesImport: readonly ImportKind[] = ['mnemonic', 'privatekey'];
  typeImport: ImportKind = 'mnemonic';
  indexSegment = 0;
  readonly typesAddressItems: readonly { name: string; code: number }[] = [
    { name: 'p2pkh', code: 0 },
    { name: 'p2sh(p2wpkh)', code: 1 },
  ];
  readonly typesAddress: ReactNode[];
  typeAddress: number | null = null;
  isAdvanced = false;
  isValidImport = false;
  readonly inputNames: readonly InputName[] = ['value', 'name', 'typeAddress'];
  readonly inputs = new Map<InputName, TextController>();

  private readonly deps: AddWalletDeps;
  private stops: (() => void)[] = [];
  private importing = false;

  constructor(entry?: Pick<RouteEntry, 'argMap'>, deps: Partial<AddWalletDeps> = {}) {
    this.deps = addWalletDeps(deps);
    this.crypto = (entry?.argMap.crypto as Currency | undefined) ?? null;
    this.typesAddress = this.typesAddressItems.map((t, i) =>
      createElement(VLText, { key: i, text: t.name, style: VLContext.subtitleStyle, textAlign: 'center', maxLines: 1, overflow: 'ellipsis' }),
    );
    for (const name of this.inputNames) {
      const input = new TextController();
      this.inputs.set(name, input);
      // A reaction does not run when it is set up, so isValidImport stays false until a text
      // changes or the kind is switched.
      this.stops.push(reaction(() => input.text, () => this.validate()));
    }
    makeObservable(this, {
      typeImport: observable,
      indexSegment: observable,
      typeAddress: observable,
      isAdvanced: observable,
      isValidImport: observable,
      validate: action,
      segment: action,
      toggleAdvanced: action,
    });
  }

  /**
   * Usable only until onClose, which empties the map; code that may run later looks inputs up with
   * a fallback instead.
   */
  input(name: InputName): TextController {
    return this.inputs.get(name)!;
  }

  onInit(): void {
    void this.deps.fire.eventScreen('create_wallet_screen');
  }

  onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.inputs.clear();
  }

  validate(): void {
    const value = this.inputs.get('value')?.text ?? '';
    const name = this.inputs.get('name')?.text ?? '';
    this.isValidImport = this.typeImport === 'privatekey' ? value !== '' && name !== '' : name !== '' && isImportablePhrase(value);
  }

  /**
   * An index outside typesImport is ignored. The typed text survives a switch, so it has to be
   * judged again by the rule of the new kind.
   */
  segment(index: number): void {
    const kind = this.typesImport[index];
    if (!kind) return;
    this.indexSegment = index;
    this.typeImport = kind;
    this.validate();
  }

  toggleAdvanced(): void {
    this.isAdvanced = !this.isAdvanced;
  }

  advancedPicker(): void {
    const items = this.typesAddressItems;
    this.deps.picker.show(
      (i) => {
        // i is a position in the list, not a code; a string or a number outside the list, here
        // anything but 0 and 1, changes nothing.
        if (typeof i !== 'number' || i < 0 || i >= items.length) return;
        runInAction(() => (this.typeAddress = items[i]!.code));
        this.inputs.get('typeAddress')?.setText(items[i]!.name);
      },
      this.typeAddress === null ? '' : String(this.typeAddress),
      { items: items.map((t) => String(t.code)), widgets: this.typesAddress },
    );
  }

  async import(): Promise<void> {
    // Both tests are needed: a text change during a run lets validate set isValidImport to true
    // again, and importing still blocks a second start.
    if (!this.isValidImport || this.importing) return;
    this.importing = true;
    this.deps.spinner.showForce();
    runInAction(() => (this.isValidImport = false));
    try {
      if (this.typeImport === 'privatekey') await this.importWallet();
      else await this.importMnemonic();
    } finally {
      this.importing = false;
      // After onClose the inputs are gone and there is nothing left to check; otherwise this
      // brings the button back, as after a failed import.
      if (this.inputs.size > 0) this.validate();
    }
  }

  async importMnemonic(): Promise<void> {
    const { currency, mnemonic, wallets, spinner, fire, errors } = this.deps;
    try {
      const codes = currency.cryptoToCurrencyList().map((c) => c.currency ?? '');
      // Both inputs are read before the first await, so typing or closing the page during the
      // import cannot change what is imported.
      const phrase = this.input('value').text.trim();
      const name = this.input('name').text;
      const imported = await mnemonic.importMnemonic(phrase, codes);
      const known = await mnemonic.getMnemonic(imported.xPubKey);
      let found: PhraseAnswer;
      if (Utils.isData(known)) {
        // The answer is checked before changeMnemonic confirms it, so a malformed one leads to no
        // confirmation and stores nothing.
        found = phraseAnswer(known.data);
        await mnemonic.changeMnemonic(found.id);
      } else {
        found = phraseAnswer((await mnemonic.createMnemonic(imported, name)).data);
      }
      // A phrase this phone already holds keeps its main flag and its backed-up mark.
      const held = mnemonic.getMnemonicLocal(found.id);
      // Overwrites an entry under the same identifier, which is why held is read first; a phrase
      // new to the phone gets false for both flags.
      await mnemonic.setMnemonic(found.id, imported.entropy, name, held?.isMain === true, held?.isSave === true);
      await wallets.insertWallets(found.wallets);
      spinner.hideForce();
      this.deps.route.toRoot('wallets');
      void fire.eventClick('click_import_mnemonic_success');
    } catch (e) {
      errors.errorPrint(e);
      spinner.hideForce();
      void fire.handleEventClickError('click_import_mnemonic_unsuccess', e);
    }
  }

  async importWallet(): Promise<void> {
    const { wallets, spinner, fire, errors } = this.deps;
    // A creation that throws and one that answers false log the same error event and leave the
    // page open; only the thrown error is printed as well.
    try {
      const created = await wallets.createSimple(this.input('name').text, this.crypto?.currency ?? '', this.input('value').text, this.typeAddress);
      spinner.hideForce();
      if (!created) {
        // The creation has shown why (a key that is not valid, or the backend's answer).
        void fire.handleEventClickError('click_import_wallet_unsuccess', 'The wallet was not created');
        return;
      }
      void fire.eventClick('click_import_wallet_success', { params: { name: this.crypto?.name ?? '' } });
      this.deps.route.toRoot('wallets');
    } catch (e) {
      errors.errorPrint(e);
      spinner.hideForce();
      void fire.handleEventClickError('click_import_wallet_unsuccess', e);
    }
  }
}
