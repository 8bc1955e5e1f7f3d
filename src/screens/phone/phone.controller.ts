/*
 * Turns the text of the phone field into a validity flag and a list of matching contacts, and
 * hands the recipient to the refill page. A reaction on the text calls inputPhone, which checks
 * the number at once and searches after 600 ms without a change. Each change takes a new number
 * from searchRun, which tells a finished wait whether it is still the latest.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { VContact } from '../../models/v-contact.model';
import type { VContactLike } from '../../services/contacts/contacts.service';
import { TextController } from '../../widgets/input/text-controller';
import { phoneDeps, type PhoneDeps } from './phone-deps';

export const SEARCH_DELAY_MS = 600;
export const CONTACTS_DELAY_MS = 300;

/** Who gets the top-up: a contact of the address book or the number typed. */
export class PhoneController {
  readonly phone = new TextController();
  isValid = false;
  contacts: VContactLike[] = [];

  private readonly deps: PhoneDeps;
  private readonly stops: (() => void)[] = [];
  private searchRun = 0;
  private closed = false;

  constructor(deps: Partial<PhoneDeps> = {}) {
    this.deps = phoneDeps(deps);
    // With observable.ref only a new array in contacts is noticed; changing the present one in
    // place would not redraw the page.
    makeObservable(this, { isValid: observable, contacts: observable.ref, inputPhone: action });
    this.stops.push(reaction(() => this.phone.text, () => this.inputPhone()));
  }

  onInit(): void {
    void this.deps.fire.eventScreen('phone_screen');
    // The page is drawn first; a large address book then loads behind it.
    void this.deps.wait(CONTACTS_DELAY_MS).then(() => (this.closed ? undefined : this.deps.contacts.initContacts().catch((e: unknown) => this.deps.errors.errorPrint(e))));
  }

  onClose(): void {
    this.closed = true;
    // A running wait is not cancelled; the raised number makes its search return without touching
    // contacts.
    this.searchRun++;
    for (const stop of this.stops.splice(0)) stop();
  }

  inputPhone(): void {
    const text = this.phone.text;
    this.isValid = text !== '' && this.deps.phone.isValidPhone(text);
    // Only a pause in the typing searches: every change starts the wait again.
    const run = ++this.searchRun;
    void this.deps.wait(SEARCH_DELAY_MS).then(() => {
      if (run !== this.searchRun) return;
      const query = this.phone.text;
      // This runs after the inputPhone action has ended, so the assignment needs an action of its
      // own.
      runInAction(() => (this.contacts = query.length >= 2 ? this.deps.contacts.find(query) : []));
    });
  }

  next(contact?: VContactLike): void {
    void this.deps.fire.eventClick('click_refill_phone_reciver_next');
    const recipient = contact ?? new VContact({ names: ['Phone'], phone: this.phone.text, photo: this.deps.contacts.avatar(null, []), search: null });
    void this.deps.nav.to('/phone_refill', { contact: recipient });
  }
}
