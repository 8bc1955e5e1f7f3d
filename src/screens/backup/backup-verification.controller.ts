import { action, makeObservable, observable } from 'mobx';
import { webCrypto } from '../../platform/webcrypto';
import type { RouteEntry } from '../../platform/navigator';
import type { Wallet } from '../../models/wallet.model';
import { Tr } from '../../services/translation/tr.service';
import { backupDeps, type BackupDeps } from './backup-deps';
import { reportMissingPhrase } from './missing-phrase';

/** One word button of the check; a selected word is the very button that was tapped. */
export interface WordButton {
  title: string;
  disable: boolean;
}

/** The non-overlapping places where `word` occurs in `text` (so "act" is found in "action"). */
export function countOccurrences(text: string, word: string): number {
  if (word === '') return 0;
  let count = 0;
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) count++;
  return count;
}

/** A uniform whole number from 0 to n - 1 from the secure source (rejection sampling, no modulo bias). */
function randomInt(n: number): number {
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  for (;;) {
    const b = webCrypto.randomBytes(4);
    const v = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
    if (v < limit) return v % n;
  }
}

/** A uniformly random order (Fisher-Yates over a secure source). */
export function shuffled<T>(items: readonly T[], pick: (n: number) => number = randomInt): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const HERE = 'src/screens/backup/backup-verification.controller';

/** The word-order check: the phrase's words, shuffled, tapped back into their order. */
export class BackupVerificationController {
  readonly wallet: Wallet | null;
  readonly phrase: string;
  text = '';
  failed = false;
  selected: WordButton[] = [];
  buttons: WordButton[] = [];
  success = false;
  total = 0;

  private readonly deps: BackupDeps;

  constructor(entry?: Pick<RouteEntry, 'argMap'>, deps: Partial<BackupDeps> = {}, private readonly pick?: (n: number) => number) {
    this.deps = backupDeps(deps);
    const args = entry?.argMap ?? {};
    this.wallet = (args.wallet as Wallet | undefined) ?? null;
    this.phrase = typeof args.phrase === 'string' ? args.phrase : '';
    makeObservable(this, {
      selected: observable.shallow,
      buttons: observable,
      success: observable,
      onInit: action,
      clickButton: action,
      clickWord: action,
    });
  }

  onInit(): void {
    this.buttons = shuffled(this.phrase.split(' '), this.pick).map((title) => ({ title, disable: false }));
    this.total = this.buttons.length;
    this.text = '';
    this.selected = [];
    this.failed = false;
    this.success = false;
  }

  clickButton(button: WordButton): void {
    if (button.disable) return;
    this.text = this.text === '' ? button.title : `${this.text} ${button.title}`;
    this.selected.push(button);
    this.disableButton(button);
    if (this.text === this.phrase && !this.failed) {
      this.success = true;
      void this.deps.alert.template(Tr.get('mnemonic_alert_true_title'), Tr.get('mnemonic_alert_true_desc'), 'success');
    }
    if (this.success) return;
    if (this.selected.length >= this.total) {
      this.failed = true;
      void this.deps.alert.error(Tr.get('common_error'), Tr.get('mnemonic_alert_false_desc'));
    }
  }

  /** Disabled once the word is used as often as the phrase holds it, counted as text. */
  disableButton(button: WordButton): void {
    button.disable = countOccurrences(this.text, button.title) >= countOccurrences(this.phrase, button.title);
  }

  /** Takes back the selected word at position i and frees the first disabled button of that word. */
  clickWord(i: number): void {
    const [removed] = this.selected.splice(i, 1);
    if (!removed) return;
    const button = this.buttons.find((b) => b.title === removed.title && b.disable);
    if (button) button.disable = false;
    this.text = this.selected.map((b) => b.title).join(' ');
    this.failed = false;
    this.success = false;
  }

  async next(): Promise<void> {
    const phrase = this.deps.mnemonics.getMnemonicLocal(this.wallet?.mnemonicId);
    if (!phrase?.id) {
      await reportMissingPhrase(this.deps, this.wallet?.mnemonicId, `${HERE} line 74`, true);
      return;
    }
    await this.deps.mnemonics.saveMnemonic(phrase.id);
    this.deps.route.toRoot('settings');
  }
}
