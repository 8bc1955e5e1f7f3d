import { action, makeObservable, observable } from 'mobx';
import { assets, type AssetsLayer } from '../../../platform/assets';
import { navigation, type Navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { Browser } from '../../../services/browser/browser.service';

export const TERMS_ASSET = 'assets/terms/terms.html';

/** The terms page: the terms text and the acceptance box that lets the user go on. */
export class TermsController {
  terms = '';
  accepted = false;
  /** Settles once the asset is read. */
  readonly ready: Promise<void>;

  constructor(
    private readonly nav: Navigator = navigation,
    layer: AssetsLayer = assets,
    private readonly openOutside: (url: string) => Promise<void> = (url) => registry.find(Browser).inBrowser(url),
  ) {
    makeObservable(this, { terms: observable, accepted: observable, handleCheckbox: action, setTerms: action });
    // A failed read is left to the uncaught-error path; the box stays empty and the page works on.
    this.ready = layer.loadText(TERMS_ASSET).then((text) => this.setTerms(text));
  }

  setTerms(text: string): void {
    this.terms = text;
  }

  handleCheckbox(value: boolean): void {
    this.accepted = value;
  }

  /** A link of the terms opens outside the app, never in place of the page. */
  openLink(url: string): void {
    void this.openOutside(url);
  }

  next(): void {
    if (!this.accepted) return;
    void this.nav.to('/create_account');
  }
}
