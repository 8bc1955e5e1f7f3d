/*
 * Holds the step that asks when and by whom the document was issued. The date exists twice, as the
 * raw text that is stored and as the localized text in the field, and setDate updates the two
 * together. The constructor reads the draft, onInit writes it into the fields and starts the
 * validation reactions, and next stores the result before the photo sequence opens.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { TextController } from '../../widgets/input/text-controller';
import { ISSUED_DRAFT, readDraft } from './drafts';
import { verifyDeps, type VerifyDeps } from './verify-deps';

export interface IssueData {
  issuedDateBy?: string;
  issuedDocBy?: string;
}

function parseDate(text: string): Date | null {
  // A date without a time would be read as UTC midnight, which is the previous day west of
  // Greenwich. With the time added, 2020-01-02 is local midnight and is shown as January 2.
  const d = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The issue date in the interface language: month name, day and year. */
export function issueDateText(text: string | undefined, languageCode: string): string {
  if (!text) return '';
  const date = parseDate(text);
  if (!date) return '';
  let lang = 'en';
  try {
    // A well-formed code without locale data gives an empty list and keeps English; a malformed
    // one such as "en_US" throws.
    if (Intl.DateTimeFormat.supportedLocalesOf([languageCode]).length) lang = languageCode;
  } catch {
    // An unusable language code falls back to English.
  }
  return new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}

/** The document's issue date and issuing authority. */
export class VerifyIssuedController {
  issued: IssueData = {};
  valid = false;
  readonly date = new TextController();
  readonly authority = new TextController();

  private readonly deps: VerifyDeps;
  private stops: (() => void)[] = [];

  constructor(deps: Partial<VerifyDeps> = {}) {
    this.deps = verifyDeps(deps);
    // The issued object is observed by reference, so a change has to replace the whole object, as
    // setDate and next do.
    makeObservable(this, { issued: observable.ref, valid: observable, validate: action, setDate: action });
    const stored = readDraft(this.deps, ISSUED_DRAFT);
    if (stored) {
      const { issuedDateBy, issuedDocBy } = stored;
      this.issued = {
        // A stored date that no longer parses is dropped, so the picker starts on today.
        ...(typeof issuedDateBy === 'string' && parseDate(issuedDateBy) ? { issuedDateBy } : {}),
        ...(typeof issuedDocBy === 'string' ? { issuedDocBy } : {}),
      };
    }
  }

  onInit(): void {
    this.date.setText(issueDateText(this.issued.issuedDateBy, this.language()));
    this.authority.setText(this.issued.issuedDocBy ?? '');
    // The reactions start after both texts are set, so the first check is the direct call that
    // follows.
    this.stops = [this.date, this.authority].map((f) => reaction(() => f.text, () => this.validate()));
    this.validate();
  }

  onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  validate(): void {
    // A date that cannot be parsed is shown as an empty text, so it makes the step invalid too.
    this.valid = this.date.text !== '' && this.authority.text !== '';
  }

  setDate(text: string): void {
    this.issued = { ...this.issued, issuedDateBy: text };
    this.date.setText(issueDateText(text, this.language()));
  }

  datePicker(): void {
    this.deps.picker.show((value) => this.setDate(String(value)), this.issued.issuedDateBy ?? '', { type: 'date' });
  }

  next(): void {
    if (!this.valid) return;
    void this.deps.fire.eventClick('click_verification_additional_next');
    // The authority is copied from its field only here; the date is already in place through
    // setDate.
    this.issued = { ...this.issued, issuedDocBy: this.authority.text };
    void this.deps.store.write(ISSUED_DRAFT, this.issued);
    // The scan step counts held photos to find its next page. With two left over, a sequence of
    // three would end after its first picture.
    this.deps.photos.clear();
    void this.deps.nav.to('/verify_scan/0');
  }

  back(): void {
    void this.deps.fire.eventClick('click_verification_additional_back');
    this.deps.nav.back();
  }

  private language(): string {
    return this.deps.settings.getLocale().languageCode;
  }
}
