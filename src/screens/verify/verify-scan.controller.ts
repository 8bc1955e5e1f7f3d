import { action, makeObservable, observable, runInAction } from 'mobx';
import type { CameraDirection } from '../../platform/camera/types';
import { bindController, type RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { DEFAULT_SCANS, DOC_DRAFT, readDraft, scanList } from './drafts';
import { verifyDeps, type VerifyDeps } from './verify-deps';

interface ScanPage {
  name: string;
  camera: CameraDirection;
  next: string;
  back: string;
}

/** The pictures by scan code. */
export const SCAN_PAGES: Readonly<Record<number, ScanPage>> = {
  0: { name: 'face', camera: 'front', next: 'click_verification_selfie_next', back: 'click_verification_selfie_back' },
  1: { name: 'face_document', camera: 'front', next: 'click_verification_selfie_doc_next', back: 'click_verification_selfie_doc_back' },
  2: { name: 'document_front', camera: 'rear', next: 'click_verification_doc_next', back: 'click_verification_doc_back' },
  3: { name: 'document_back', camera: 'rear', next: 'click_verification_docback_next', back: 'click_verification_docback_back' },
};

/**
 * One sequence of document photos: every page of the sequence shares the controller of its
 * first page, and page n is shown once n photos are held.
 */
export class VerifyScanController {
  /**
   * The route's binding: the first page of a sequence makes the controller, the pages above it
   * use that one (the newest, so an older sequence lower in the stack keeps its own). The
   * platform's back action drops the last photo like the back control, from the moment the
   * route opens.
   */
  static readonly binding = (entry: RouteEntry): void => {
    if (entry.params.page === '0') bindController(VerifyScanController, (e) => new VerifyScanController(e))(entry);
    entry.willPop = () => {
      registry.findOwned(VerifyScanController, entry.key).back();
      return false;
    };
  };

  readonly scans: number[];
  page = 0;
  busy = false;

  private readonly deps: VerifyDeps;

  constructor(entry: Pick<RouteEntry, 'args' | 'argMap'>, deps: Partial<VerifyDeps> = {}) {
    this.deps = verifyDeps(deps);
    makeObservable(this, { page: observable, busy: observable, setPage: action });
    if (entry.args === undefined || entry.args === null) {
      const doc = readDraft(this.deps, DOC_DRAFT);
      this.scans = scanList(doc?.scans) ?? [...DEFAULT_SCANS];
    } else {
      this.scans = scanList(entry.argMap.scans) ?? [...DEFAULT_SCANS];
    }
  }

  /** The scan code shown at a page index: a page beyond the list shows the last picture. */
  scanAt(index: number): number {
    const i = Math.min(Math.max(0, Number.isInteger(index) ? index : 0), this.scans.length - 1);
    return this.scans[i]!;
  }

  /** The page name shown at a page index, or the default for a code outside the table. */
  actionState(fallback: string, index = this.page): string {
    return SCAN_PAGES[this.scanAt(index)]?.name ?? fallback;
  }

  getScan(): number {
    return this.scanAt(this.page);
  }

  /** A page was built: its path parameter is the page index. */
  setPage(param: string | number | undefined): void {
    const n = Number.parseInt(String(param ?? '0'), 10);
    this.page = Number.isNaN(n) ? 0 : n;
  }

  async start(): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    const page = SCAN_PAGES[this.getScan()];
    void this.deps.fire.eventClick(page?.next ?? '');
    const photos = this.deps.photos;
    try {
      const photo = await this.deps.camera.start(page?.camera ?? 'front');
      if (photo) {
        photos.photos.push(photo);
        if (photos.photos.length < this.scans.length) {
          const n = photos.photos.length;
          this.setPage(n);
          void this.deps.nav.to(`/verify_scan/${n}`).then(() => this.setPage(photos.photos.length));
        } else {
          if (this.deps.users.user.verificationStatus === -1) this.deps.users.setStatus(0);
          void this.deps.nav.to('/verify_status', { scans: [...this.scans] });
        }
      }
    } catch (e) {
      this.deps.errors.errorPrint(e);
      this.setPage(photos.photos.length);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  back(): void {
    void this.deps.fire.eventClick(SCAN_PAGES[this.getScan()]?.back ?? '');
    this.deps.photos.pop();
    this.deps.nav.back();
  }
}
