import type { AppConfig } from '../../platform/config';
import type { Wallet } from '../../models/wallet.model';

/** One bank-detail row of a fiat wallet; titles stay English in every language. */
export interface BankRow {
  title: string;
  value: string;
}

/** The bank details of a transfer into a fiat wallet, by its currency; none for other currencies. */
export function bankRows(wallet: Pick<Wallet, 'currencyCode' | 'sortCode'>, bank: AppConfig['bank']): BankRow[] {
  switch (wallet.currencyCode) {
    case 'EUR':
      return [
        { title: 'Beneficiary Name', value: bank.recipient },
        { title: 'Bic code', value: bank.swift },
      ];
    case 'GBP':
      return [
        { title: 'Beneficiary Name', value: bank.recipient },
        { title: 'Bank code', value: bank.gbpBankCode },
        { title: 'Sort code', value: wallet.sortCode ?? '' },
      ];
    case 'USD':
      return [
        { title: 'Beneficiary Name', value: bank.usdBeneficiaryName },
        { title: 'Beneficiary Address', value: bank.usdBeneficiaryAddress },
        { title: 'Beneficiary Account Number', value: bank.usdBeneficiaryAccount },
        { title: 'Beneficiary’s Bank Name', value: bank.name },
        { title: 'Beneficiary’s Bank Address', value: bank.address },
        { title: 'SWIFT code', value: bank.swift },
      ];
    default:
      return [];
  }
}

const CASH_ADDRESS_PREFIX = /^bitcoincash:/i;

/**
 * The text of a receive QR code: the currency's word, ":" and the address. A Bitcoin Cash
 * address may come with its own "bitcoincash:" prefix; the code carries it once, as our word.
 */
export function qrPayload(icon: string, address: string): string {
  return `${icon}:${address.replace(CASH_ADDRESS_PREFIX, '')}`;
}

/** The payload with the typed amount in place of any earlier one ("" removes it). */
export function withAmount(payload: string, amount: string): string {
  const q = payload.indexOf('?');
  const base = q < 0 ? payload : payload.slice(0, q);
  return amount === '' ? base : `${base}?amount=${amount}`;
}
