/*
 * Keeps the choice of identity document and decides whether the wizard may go on. The constructor
 * reads the form draft of the earlier step and restores a stored choice; select replaces that
 * choice, and next saves it as a draft before opening the following page.
 */
import { action, makeObservable, observable } from 'mobx';
import { Doc, type DocJson } from '../../models/doc.model';
import { Tr } from '../../services/translation/tr.service';
import { DOC_DRAFT, FORM_DRAFT, readDraft, type DraftMap } from './drafts';
import { verifyDeps, type VerifyDeps } from './verify-deps';

/** The kind of identity document; it decides the pictures asked for. */
export class VerifyDocController {
  readonly kinds: DocJson[];
  readonly form: DraftMap | null;
  chosen: DraftMap = {};
  valid = false;

  private readonly deps: VerifyDeps;

  constructor(deps: Partial<VerifyDeps> = {}) {
    this.deps = verifyDeps(deps);
    // With observable.ref only a new object in chosen is noticed, not a change inside it, which is
    // why select assigns a fresh copy.
    makeObservable(this, { chosen: observable.ref, valid: observable, validate: action, select: action });
    // A copy: the renamed passport belongs to this list only, the shared table keeps its names.
    this.kinds = Doc.docs.map((d) => d.toJson());
    // Has to be read before validate runs, because validity depends on the form as well as on the
    // choice.
    this.form = readDraft(this.deps, FORM_DRAFT);
    const country = this.form?.country as { code?: unknown } | undefined;
    if (country?.code === 'RU' && this.kinds[0]) this.kinds[0] = { ...this.kinds[0], name: Tr.get('common_inter_passport') };
    const stored = readDraft(this.deps, DOC_DRAFT);
    if (stored) {
      this.chosen = { ...stored };
      this.validate();
    }
  }

  validate(): void {
    this.valid = Object.keys(this.chosen).length > 0 && this.form !== null && Object.keys(this.form).length > 0;
  }

  select(row: DraftMap): void {
    this.chosen = { ...row };
    this.validate();
  }

  next(): void {
    if (!this.valid) return;
    void this.deps.fire.eventClick('click_verification_document_next');
    // The write is started but not awaited, so navigation doesn't wait for it.
    void this.deps.store.write(DOC_DRAFT, this.chosen);
    void this.deps.nav.to('/verify_issued');
  }

  back(): void {
    void this.deps.fire.eventClick('click_verification_document_back');
    this.deps.nav.back();
  }
}
