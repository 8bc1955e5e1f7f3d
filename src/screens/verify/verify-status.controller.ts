import { action, makeObservable, observable, runInAction } from 'mobx';
import { Doc } from '../../models/doc.model';
import { bindController, type RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { TabName } from '../../services/route/route.service';
import { Utils } from '../../services/utils/utils';
import { DOC_DRAFT, FORM_DRAFT, ISSUED_DRAFT, readDraft, scanList, type DraftMap } from './drafts';
import { verifyDeps, type VerifyDeps } from './verify-deps';

export type StatusPart = 'block' | 'error' | 'finish' | 'veriffing' | 'veriff';

const PARTS: Readonly<Record<string, StatusPart>> = { '-2': 'block', '-1': 'error', '0': 'finish', '1': 'veriffing', '2': 'veriff' };

/** The part of a status text; a status outside the table reads like "0". */
export function statusPart(statusText: string): StatusPart {
  return PARTS[statusText] ?? 'finish';
}

/**
 * What went wrong when the page opened: the submission was refused or did not arrive (the
 * drafts and photos are kept for another try), or the user's status could not be loaded.
 */
export type StatusFailure = 'submit' | 'reload';

/** The last step of the verification: submission, then where the verification stands. */
export class VerifyStatusController {
  /** The route's binding: the platform's back action does what the back control does. */
  static readonly binding = (entry: RouteEntry): void => {
    bindController(VerifyStatusController, (e) => new VerifyStatusController(e))(entry);
    entry.willPop = () => {
      void registry.findOwned(VerifyStatusController, entry.key).finish(true);
      return false;
    };
  };

  readonly form: DraftMap | null;
  readonly doc: DraftMap;
  readonly issued: DraftMap | null;
  readonly isPhotos: boolean;
  readonly scans: number[];

  statusText = '';
  /** True while the opening work runs; the card is shown only afterwards. */
  opening = true;
  /** True while a request started by the card's button runs. */
  busy = false;
  failure: StatusFailure | null = null;

  private readonly deps: VerifyDeps;
  private submitting = false;
  /** The user left by the back control while the submission ran. */
  private left = false;

  constructor(entry: Pick<RouteEntry, 'argMap'>, deps: Partial<VerifyDeps> = {}) {
    this.deps = verifyDeps(deps);
    makeObservable<this, 'showStatus'>(this, {
      statusText: observable,
      opening: observable,
      busy: observable,
      failure: observable,
      showStatus: action,
    });
    this.form = readDraft(this.deps, FORM_DRAFT);
    this.doc = readDraft(this.deps, DOC_DRAFT) ?? {};
    this.issued = readDraft(this.deps, ISSUED_DRAFT);
    this.isPhotos = this.deps.photos.photos.length > 0;
    this.scans = scanList(entry.argMap.scans) ?? [1, 2];
  }

  onInit(): void {
    void this.open();
  }

  /** The work of opening, by the user's status. */
  async open(): Promise<void> {
    runInAction(() => {
      this.opening = true;
      this.failure = null;
    });
    try {
      let reloaded = false;
      if (this.status() === null) {
        // The profile was not loaded yet: what to do depends on the status it holds.
        await this.deps.users.getUserFromApi();
        reloaded = true;
        if (this.status() === null) {
          runInAction(() => (this.failure = 'reload'));
          return;
        }
      }
      const status = this.status();
      if (status === 0) await this.submit();
      else if ((status === 1 || status === -2) && !reloaded) await this.deps.users.getUserFromApi();
    } catch (e) {
      this.deps.errors.errorPrint(e);
    } finally {
      this.showStatus();
    }
  }

  async refresh(): Promise<void> {
    if (this.failure === 'reload') return this.open();
    await this.deps.users.getUserFromApi();
    this.showStatus();
  }

  /** The card's button on a failure: send again, or load the status again. */
  async retry(): Promise<void> {
    if (this.busy || this.opening) return;
    if (this.failure === 'reload') return this.open();
    runInAction(() => (this.busy = true));
    try {
      await this.submit();
    } finally {
      runInAction(() => (this.busy = false));
      this.showStatus();
    }
  }

  async finish(fromBack: boolean): Promise<void> {
    if (this.submitting) {
      // Leaving does not wait for the answer; the status changes only once it was accepted.
      if (fromBack) {
        this.left = true;
        this.backRoute('settings');
      }
      return;
    }
    if (this.busy) {
      if (fromBack) this.backRoute('settings');
      return;
    }
    if (this.failure !== null) {
      if (fromBack) this.backRoute('settings');
      else await this.retry();
      return;
    }
    switch (this.status()) {
      case 0:
        this.deps.users.setStatus(1);
        this.deps.users.refreshUser();
        this.backRoute('settings');
        return;
      case 1:
      case -2:
        this.backRoute('settings');
        return;
      case 2:
        this.backRoute('wallets');
        return;
      case -1:
        if (fromBack) this.backRoute('settings');
        else await this.redo();
        return;
      default:
        this.backRoute('wallets');
    }
  }

  backRoute(tab: TabName): void {
    if (this.isPhotos) this.deps.route.toRoot(tab);
    else this.deps.nav.back();
  }

  async clearStore(): Promise<void> {
    this.deps.photos.clear();
    await Promise.all([FORM_DRAFT, DOC_DRAFT, ISSUED_DRAFT].map((k) => this.deps.store.remove(k)));
  }

  handleScroll(): void {}

  private status(): number | null {
    const s = this.deps.users.user.verificationStatus;
    return typeof s === 'number' ? s : null;
  }

  private showStatus(): void {
    this.opening = false;
    const s = this.status();
    this.statusText = s === null ? '' : String(s);
  }

  /** Sends the drafts and photos; on failure they are kept so that the user can send again. */
  private async submit(): Promise<void> {
    this.submitting = true;
    try {
      await this.deps.api.setVerification(this.form, this.doc, this.issued, [...this.deps.photos.photos], this.scans);
    } catch (e) {
      this.deps.errors.errorPrint(e);
      void this.deps.fire.handleEventActionError('verification_error', 'Error send verification data');
      runInAction(() => (this.failure = 'submit'));
      return;
    } finally {
      this.submitting = false;
    }
    runInAction(() => (this.failure = null));
    await this.clearStore();
    void this.deps.fire.eventAction('verification');
    if (this.left) {
      this.deps.users.setStatus(1);
      this.deps.users.refreshUser();
    }
  }

  private async redo(): Promise<void> {
    runInAction(() => (this.busy = true));
    try {
      const answer = await this.deps.api.getVerification();
      if (!Utils.isData(answer)) return;
      const data = (answer as { data: unknown }).data;
      const retry = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
      const kind = Doc.docs.find((d) => d.code === retry.retryDocumentType);
      const scans = scanList(retry.retryImageTypes) ?? (kind ? [...kind.scans] : [1]);
      void this.deps.store.write(DOC_DRAFT, kind ? kind.toJson() : null);
      this.deps.users.refreshUser();
      void this.deps.nav.off('/verify_scan/0', { scans });
    } catch (e) {
      this.deps.errors.errorPrint(e);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
