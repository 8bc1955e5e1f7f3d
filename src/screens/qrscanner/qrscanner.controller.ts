import { navigation, type Navigator, type RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { scanner as scannerLayer, type ScannerLayer, type ScannerSession } from '../../platform/scanner';
import { CurrencyService } from '../../services/currency/currency.service';
import { Error as ErrorService } from '../../services/error/error.service';

export interface QRScannerDeps {
  currency: Pick<CurrencyService, 'parseQR'>;
  scanner: ScannerLayer;
  nav: Pick<Navigator, 'remove'>;
  report: (error: unknown) => void;
}

/** Reads one payment QR code with the back camera and closes its route with the parsed code. */
export class QRScannerController {
  private readonly d: QRScannerDeps;
  private session: ScannerSession | undefined;
  private done = false;
  private closed = false;

  constructor(
    private readonly entry: RouteEntry,
    deps: Partial<QRScannerDeps> = {},
  ) {
    this.d = {
      currency: deps.currency ?? registry.find(CurrencyService),
      scanner: deps.scanner ?? scannerLayer,
      nav: deps.nav ?? navigation,
      report: deps.report ?? ((e) => ErrorService.errorPrint(e)),
    };
  }

  /** The scanner view exists: start the camera on it and wait for the first usable code. */
  onQRViewCreated(view: HTMLElement): void {
    if (this.session || this.closed) return;
    const session = this.d.scanner.start(view, (text) => this.onCode(text));
    this.session = session;
    session.ready.catch((e: unknown) => {
      if (!this.closed && !this.done) this.d.report(e);
    });
  }

  /**
   * A code without an address (empty, or only a query) pays nowhere: it is passed over and the
   * camera keeps looking.
   */
  private onCode(text: string): void {
    if (this.done || this.closed) return;
    const parsed = this.d.currency.parseQR(text);
    const address = parsed.get('address');
    if (address == null || address.trim() === '') return;
    this.done = true;
    void this.stop();
    this.d.nav.remove(this.entry, parsed);
  }

  /** Leaves without a result. */
  cancel(): void {
    this.done = true;
    this.d.nav.remove(this.entry);
  }

  onClose(): void {
    this.closed = true;
    void this.stop();
  }

  private async stop(): Promise<void> {
    const s = this.session;
    this.session = undefined;
    try {
      await s?.stop();
    } catch (e) {
      this.d.report(e);
    }
  }
}
