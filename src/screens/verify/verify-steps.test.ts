/*
 * Runs three data steps of the verification wizard against doubles: personal data, document kind
 * and issue data. The controller tests start from given drafts, drive a controller the way its
 * page would, and look at its state, the stored drafts or the log. Clicks and navigations land in
 * one log, so comparing the whole list also checks their order and that nothing else was recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Doc } from '../../models/doc.model';
import { pickerStart } from '../../services/picker/picker.service';
import { Tr } from '../../services/translation/tr.service';
import { DOC_DRAFT, FORM_DRAFT, ISSUED_DRAFT } from './drafts';
import { VerifyDocController } from './verify-doc.controller';
import { verifyDoubles } from './verify-fakes.fake';
import { VerifyFormController } from './verify-form.controller';
import { issueDateText, VerifyIssuedController } from './verify-issued.controller';

// The expected texts are English, so the locale is set anew before each test.
beforeEach(() => Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' }));

/** A picker that confirms the row it starts on, or the given one. */
function pickerChoosing(row?: number) {
  // The callback runs inside show itself, so no confirmation has to be awaited. The ?? operator
  // lets row 0 count as a given row.
  return {
    show(onSelect: (v: number | string) => void, current: unknown, options: { items?: readonly unknown[]; type?: string }) {
      onSelect(row ?? (pickerStart(current, options) as number));
    },
  };
}

/**
 * Promise callbacks already queued, and those they queue in turn, run before a zero timeout fires,
 * so asynchronous work of that kind started by setText is done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('personal data', () => {
  // The default phone check goes by the prefix "+1415" alone, which keeps the cases independent of
  // real numbering rules. The doubles are returned next to the controller so that a test can read
  // the store and the log.
  function form(drafts: Record<string, unknown> = {}, isValidPhone = (p: string) => p.startsWith('+1415')) {
    const d = verifyDoubles(0, drafts);
    const c = new VerifyFormController({ ...d.deps, phones: { isValidPhone }, picker: pickerChoosing() });
    c.onInit();
    return { c, ...d };
  }

  // Without a draft the names come from the doubles' profile. With one, the gender returns in two
  // places: as the text "Female" in its field and as the whole map in chosen, which a later save
  // needs for the code.
  it('pre-fills the profile names; a draft wins and restores the chosen maps', () => {
    expect([form().c.fields.name.text, form().c.fields.surname.text]).toEqual(['Vera', 'Stone']);
    const { c } = form({ [FORM_DRAFT]: { name: 'Anna', surname: 'Berg', gender: { code: 'F', name: 'Female' }, city: 'Tartu' } });
    expect([c.fields.name.text, c.fields.surname.text, c.fields.gender.text, c.fields.city.text, c.chosen.gender]).toEqual(['Anna', 'Berg', 'Female', 'Tartu', { code: 'F', name: 'Female' }]);
  });

  it('an undecodable draft is reported and the form opens with the profile names', () => {
    // The replaced read throws on every call, as a damaged stored text would. Since onInit is not
    // called, both the profile names and the single reported error come from the constructor.
    const d = verifyDoubles(0);
    const c = new VerifyFormController({ ...d.deps, store: { ...d.deps.store!, read: () => JSON.parse('{') as unknown } });
    expect([c.fields.name.text, d.errors.length]).toEqual(['Vera', 1]);
  });

  // The error mark and the button follow different rules: an empty phone shows no mark, yet it
  // still keeps Next off. "+1 212" fails the prefix check and does both.
  it.each([
    ['', true, false],
    ['+1 212', false, false],
    ['+14155552671', true, true],
  ])('phone "%s": no error mark %s, Next enabled %s', async (phone, phoneValid, valid) => {
    // Everything except the phone is filled in, the names by the profile, so the phone alone
    // decides the outcome.
    const { c } = form();
    for (const [k, v] of Object.entries({ zip: '1', city: 'C', street: 'S' })) c.fields[k as 'zip'].setText(v);
    c.genderPicker();
    c.countryPicker();
    c.countryResidencePicker();
    c.fields.phone.setText(phone);
    await settle();
    expect([c.phoneValid, c.valid]).toEqual([phoneValid, valid]);
  });

  it('the untouched gender wheel chooses Male; Next writes the draft in field order and opens the document step', async () => {
    const { c, stored, log } = form();
    c.genderPicker();
    c.countryPicker();
    c.fields.phone.setText('+14155552671');
    await c.next();
    const draft = JSON.parse(stored.get(FORM_DRAFT)!) as Record<string, unknown>;
    // Object.keys follows insertion order for these names, so this checks the order in which the
    // fields are written and not just their presence.
    expect(Object.keys(draft)).toEqual(['name', 'surname', 'phone', 'gender', 'country', 'zip', 'city', 'street', 'countryResidence']);
    // No residence was picked, yet its key is written with an empty map.
    expect([draft.gender, draft.countryResidence, (draft.country as { code: string }).code]).toEqual([{ code: 'M', name: 'Male' }, {}, 'US']);
    expect(log).toEqual(['screen verification_screen', 'click click_verification_personal_next', 'to /verify_doc']);
  });
});

describe('document kind', () => {
  const FORM = { name: 'Vera', country: { code: 'RU', name: 'Russia' } };

  // The shared Doc.docs entry must still read "Passport" afterwards: a rename in place would leak
  // into every other reader of that list. The country "DE" shows that the rename hangs on the
  // citizenship code.
  it('a Russian citizenship shows the first kind as the international passport in this list only', () => {
    const d = verifyDoubles(0, { [FORM_DRAFT]: FORM });
    const c = new VerifyDocController(d.deps);
    expect(c.kinds.map((k) => k.name)).toEqual(['International passport', 'ID card', 'Drivers license', 'Residence permit']);
    expect(Doc.docs[0]!.name).toBe('Passport');
    const other = new VerifyDocController(verifyDoubles(0, { [FORM_DRAFT]: { ...FORM, country: { code: 'DE' } } }).deps);
    expect(other.kinds[0]!.name).toBe('Passport');
  });

  // Each half is tried without the other. A kind without personal data leaves valid false;
  // personal data without a kind makes next() return with an empty log, so neither a click nor a
  // navigation happened.
  it('Next needs a kind and the personal data; it stores the kind and opens the issue data', () => {
    const none = new VerifyDocController(verifyDoubles(0, { [DOC_DRAFT]: Doc.docs[1]!.toJson() }).deps);
    expect(none.valid).toBe(false);
    const d = verifyDoubles(0, { [FORM_DRAFT]: FORM });
    const c = new VerifyDocController(d.deps);
    c.next();
    expect(d.log).toEqual([]);
    c.select(c.kinds[2]!);
    c.next();
    // The whole kind is stored, not just its code, so its scans travel with the draft.
    expect(JSON.parse(d.stored.get(DOC_DRAFT)!)).toEqual({ type: 'DRIVERS_LICENSE', name: 'Drivers license', scans: [1, 2, 3], code: 2 });
    expect(d.log).toEqual(['click click_verification_document_next', 'to /verify_issued']);
  });
});

describe('issue data', () => {
  // Both date forms must name 7 March. JavaScript reads a bare date as midnight UTC but a date
  // with a time and no offset as local, so in a zone west of UTC a plain conversion of
  // "2021-03-07" would show 6 March. Unreadable and missing dates give an empty text.
  it.each([
    ['2021-03-07T00:00:00.000', 'en', 'March 7, 2021'],
    ['2021-03-07', 'de', '7. März 2021'],
    ['not a date', 'en', ''],
    [undefined, 'en', ''],
  ])('%s in "%s" shows "%s"', (text, lang, shown) => {
    expect(issueDateText(text, lang)).toBe(shown);
  });

  it('a stored date without an authority keeps Next off; Next stores both, empties the photos and starts at page 0', () => {
    const d = verifyDoubles(0, { [ISSUED_DRAFT]: { issuedDateBy: '2021-03-07T00:00:00.000' } });
    // A photo from an earlier round must not survive Next, because the scan pages begin again at
    // page 0.
    d.photos.photos = ['data:old'];
    const c = new VerifyIssuedController(d.deps);
    c.onInit();
    expect([c.date.text, c.valid]).toEqual(['March 7, 2021', false]);
    c.authority.setText('Office 7');
    expect(c.valid).toBe(true);
    c.next();
    expect(JSON.parse(d.stored.get(ISSUED_DRAFT)!)).toEqual({ issuedDateBy: '2021-03-07T00:00:00.000', issuedDocBy: 'Office 7' });
    expect(d.photos.photos).toEqual([]);
    expect(d.log).toEqual(['click click_verification_additional_next', 'to /verify_scan/0']);
    c.onClose();
  });
});
