import { isValidIBAN } from 'ibantools';

/** The countries the IBAN check knows; a BIC must name one of them. */
export const IBAN_COUNTRIES: ReadonlySet<string> = new Set(
  (
    'AD AE AL AT AZ BA BE BG BH BR BY CH CR CY CZ DE DK DO EE EG ES FI FO FR GB GE GI GL GR GT HR HU IE IL IS IT IQ ' +
    'JO KW KZ LB LC LI LT LU LV MC MD ME MK MR MT MU NL NO PK PL PS PT QA RO RS SA SC SE SI SK SM ST SV TL TN TR UA ' +
    'VA VG XK AO BF BI BJ CI CM CV DZ IR MG ML MZ SN GF GP MQ RE PF TF YT NC BL MF PM WF'
  ).split(' '),
);

const SWIFT = /^[a-zA-Z]{6}[a-zA-Z0-9]{2}([a-zA-Z0-9]{3})?$/;

/** Checks of bank codes for the fiat transfer form. */
export class BankService {
  static isValidSwift(text: string): boolean {
    return text.length >= 6 && SWIFT.test(text);
  }

  /** A SWIFT code whose country (characters 5 and 6, as typed) is one the IBAN check knows. */
  static isValidBIC(text: string): boolean {
    return BankService.isValidSwift(text) && IBAN_COUNTRIES.has(text.slice(4, 6));
  }

  /** ISO 13616: the country's length and pattern and the mod-97 check digits, spaces ignored. */
  static isValidIBAN(text: string): boolean {
    const iban = text.replace(/\s+/g, '').toUpperCase();
    return IBAN_COUNTRIES.has(iban.slice(0, 2)) && isValidIBAN(iban);
  }
}
