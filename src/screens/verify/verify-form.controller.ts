/*
 * Holds the personal data step: nine text fields, three of which are filled from a picker and also
 * keep the chosen code and name. The constructor fills the fields from the user and then from the
 * stored draft, and sets up one reaction per field that checks the form again on each text change.
 * onInit builds the picker rows and runs the first check, so it has to come before a picker is
 * opened. Next stores the fields as one draft and moves on to the document step.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { Countries, type CountryMap } from '../../models/countries.model';
import { Tr } from '../../services/translation/tr.service';
import { TextController } from '../../widgets/input/text-controller';
import { VLText } from '../../widgets/text/vl-text';
import { FORM_DRAFT, nameOf, readDraft, type DraftMap } from './drafts';
import { verifyDeps, type VerifyDeps } from './verify-deps';

/**
 * This list drives the fields, the reactions, the validity check, the draft and its restoring, so
 * a key added here becomes a required field in all of them.
 */
export const FORM_KEYS = ['name', 'surname', 'phone', 'gender', 'country', 'zip', 'city', 'street', 'countryResidence'] as const;
export type FormKey = (typeof FORM_KEYS)[number];
type ChoiceKey = 'gender' | 'country' | 'countryResidence';

export interface Choice {
  code?: string;
  name?: string;
}

/**
 * These three keys are stored in the draft as code and name maps, the others as plain text.
 */
const isChoiceKey = (key: FormKey): key is ChoiceKey => key === 'gender' || key === 'country' || key === 'countryResidence';

/** The personal data of the identity verification. */
export class VerifyFormController {
  readonly fields: Record<FormKey, TextController>;
  /**
   * The text field of a choice shows only its name; the code lives here and is what the picker is
   * opened with.
   */
  readonly chosen: Record<ChoiceKey, Choice> = { gender: {}, country: {}, countryResidence: {} };
  readonly genders: Choice[];
  readonly countries: CountryMap[];
  genderRows: ReactNode[] = [];
  countryRows: ReactNode[] = [];

  valid = false;
  phoneValid = false;

  private readonly deps: VerifyDeps;
  private stops: (() => void)[] = [];
  /**
   * Number of the latest validation run; a run that finds a higher number here has been overtaken.
   */
  private run = 0;

  constructor(deps: Partial<VerifyDeps> = {}) {
    this.deps = verifyDeps(deps);
    this.fields = Object.fromEntries(FORM_KEYS.map((k) => [k, new TextController()])) as Record<FormKey, TextController>;
    this.genders = [
      { code: 'M', name: Tr.get('common_male') },
      { code: 'F', name: Tr.get('common_female') },
    ];
    this.countries = Countries.countriesLocale(this.deps.settings.getLocale().countryCode);
    // The type argument is needed because applyValidation is private. The chosen maps are not
    // observable: the screen follows a choice through the text of its field.
    makeObservable<this, 'applyValidation'>(this, { valid: observable, phoneValid: observable, applyValidation: action });

    const user = this.deps.users.user;
    this.fields.name.setText(user.firstName ?? '');
    this.fields.surname.setText(user.lastName ?? '');
    // Restored after the user's names, so a draft with its own name or surname wins over the
    // profile.
    const draft = readDraft(this.deps, FORM_DRAFT);
    if (draft) this.restore(draft);
    // Set up last, so filling the fields above starts no validation.
    this.stops = FORM_KEYS.map((k) => reaction(() => this.fields[k].text, () => void this.validate()));
  }

  onInit(): void {
    void this.deps.fire.eventScreen('verification_screen');
    this.genderRows = this.genders.map((g, i) => createElement(VLText, { key: i, text: g.name ?? '' }));
    this.countryRows = this.countries.map((c, i) => createElement(VLText, { key: i, text: c.name ?? '' }));
    void this.validate();
  }

  onClose(): void {
    // The reactions watch the text fields until they are disposed.
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  async validatePhone(): Promise<boolean> {
    const text = this.fields.phone.text;
    // An empty phone is not reported as a wrong number, yet the form stays invalid because each
    // field needs a text.
    return text === '' || this.deps.phones.isValidPhone(text);
  }

  /** Runs on every change; an older run that ends late does not overwrite a newer one. */
  async validate(): Promise<void> {
    // Example: run 1 waits for the phone check, a keystroke starts run 2, and when run 1 resumes
    // it holds 1 against a counter of 2 and stops.
    const mine = ++this.run;
    const phoneValid = await this.validatePhone();
    if (mine !== this.run) return;
    this.applyValidation(phoneValid);
  }

  /**
   * A separate action, because code after an await is no longer inside one; both flags change
   * together.
   */
  private applyValidation(phoneValid: boolean): void {
    this.phoneValid = phoneValid;
    this.valid = phoneValid && FORM_KEYS.every((k) => this.fields[k].text !== '');
  }

  genderPicker(): void {
    this.pick('gender', this.genders, this.genderRows);
  }

  countryPicker(): void {
    this.pick('country', this.countries, this.countryRows);
  }

  countryResidencePicker(): void {
    this.pick('countryResidence', this.countries, this.countryRows);
  }

  /** The draft in field order: the chosen maps and the texts as shown. */
  draft(): DraftMap {
    return Object.fromEntries(FORM_KEYS.map((k) => [k, isChoiceKey(k) ? { ...this.chosen[k] } : this.fields[k].text]));
  }

  async next(): Promise<void> {
    try {
      const draft = this.draft();
      void this.deps.fire.eventClick('click_verification_personal_next');
      void this.deps.store.write(FORM_DRAFT, draft);
      void this.deps.nav.to('/verify_doc');
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  back(): void {
    void this.deps.fire.eventClick('click_verification_personal_back');
    this.deps.nav.back();
  }

  private restore(draft: DraftMap): void {
    for (const key of FORM_KEYS) {
      const value = draft[key];
      if (isChoiceKey(key)) {
        // typeof also gives "object" for null and for arrays, so both are ruled out by hand. An
        // unusable entry leaves the field as it was.
        if (value === null || typeof value !== 'object' || Array.isArray(value)) continue;
        const map = value as Choice;
        // Only text codes and names are taken over, so other properties or types in a stored map
        // do not get into the next draft.
        this.chosen[key] = {
          ...(typeof map.code === 'string' ? { code: map.code } : {}),
          ...(typeof map.name === 'string' ? { name: map.name } : {}),
        };
        this.fields[key].setText(nameOf(map));
      } else if (typeof value === 'string') {
        this.fields[key].setText(value);
      }
    }
  }

  private pick(key: ChoiceKey, list: readonly Choice[], rows: readonly ReactNode[]): void {
    // The wheel starts on the current choice: rows are matched by their code.
    this.deps.picker.show(
      (index) => {
        // An index outside the list finds no item, and the earlier choice stays.
        const item = list[Number(index)];
        if (!item) return;
        // One action for both changes, so the reaction on the text runs when the chosen map is
        // already up to date.
        runInAction(() => {
          this.chosen[key] = { ...item };
          this.fields[key].setText(item.name ?? '');
        });
      },
      this.chosen[key].code ?? null,
      { items: list.map((c) => c.code ?? ''), widgets: rows },
    );
  }
}
