import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient, type HttpClient } from '../../platform/http';
import { TxFeeError, type TxData } from '../../services/tx/tx.service';
import { backToWallets, submitConfirmation, type ConfirmDeps } from './confirm-submit';
import { signOnPhone, txText, type SigningDeps } from './signing';

describe('signing on the phone', () => {
  function deps() {
    const dialogs: string[] = [];
    const reported: unknown[] = [];
    const d: SigningDeps = {
      alert: { error: async (t, m) => void dialogs.push(`${t} / ${m}`) },
      tr: (k) => k,
      report: (e) => reported.push(e),
    };
    return { d, dialogs, reported };
  }
  const reports = {
    noResult: () => 'txTrust == null realValue: 1.0',
    emptySignature: (signed: TxData) => `from transfer (signature == empty) txTrust: ${txText(signed)}`,
  };

  it('a signed result is merged into the prepared transaction', async () => {
    const { d, dialogs, reported } = deps();
    const tx: TxData = { toAddress: 'A', amount: 5n };
    expect(await signOnPhone(d, tx, async () => ({ signature: 'f86c', fee: 21000n }), reports)).toBe(true);
    expect(tx).toEqual({ toAddress: 'A', amount: 5n, signature: 'f86c', fee: 21000n });
    expect([dialogs, reported]).toEqual([[], []]);
  });

  it.each([
    ['no result', async () => null, 'common_error / error_bug_app', 'txTrust == null realValue: 1.0'],
    ['an empty signature', async () => ({ signature: '', amount: 7n }), 'common_error / transfer_other_address_wallet', 'from transfer (signature == empty) txTrust: {"signature":"","amount":"7"}'],
  ])('%s shows its dialog, reports and leaves the transaction as it was', async (_n, sign, dialog, message) => {
    const { d, dialogs, reported } = deps();
    const tx: TxData = { amount: 5n };
    expect(await signOnPhone(d, tx, sign, reports)).toBe(false);
    expect(tx).toEqual({ amount: 5n });
    expect(dialogs).toEqual([dialog]);
    expect((reported as Error[]).map((e) => e.message)).toEqual([message]);
  });

  it('a Max send whose fee takes the whole amount says so; any other error is left to the caller', async () => {
    const { d, dialogs, reported } = deps();
    const fee = new TxFeeError();
    expect(await signOnPhone(d, {}, async () => Promise.reject(fee), reports)).toBe(false);
    expect([dialogs, reported]).toEqual([['common_error / error_AMOUNT_IS_TOO_SMALL_TO_PAY_THE_FEE'], [fee]]);
    await expect(signOnPhone(d, {}, async () => Promise.reject(new Error('signer crashed')), reports)).rejects.toThrow('signer crashed');
    expect(dialogs).toHaveLength(1);
  });
});

describe('submitting a confirmation', () => {
  let server: Server;
  let client: HttpClient;
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/ok') return res.end('{}');
      if (req.url === '/refused') {
        res.statusCode = 400;
        return res.end('{"code":"NO_REQUEST"}');
      }
      req.socket.destroy();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    client = createHttpClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, { transport: 'web' });
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  function deps() {
    const steps: string[] = [];
    const d: ConfirmDeps = {
      success: async () => void steps.push('success dialog'),
      finish: async () => void steps.push('reload and wallets tab'),
      sent: () => void steps.push('sent event'),
      failed: () => void steps.push('reported'),
      setDisabled: (b) => void steps.push(b ? 'disabled' : 'enabled'),
    };
    return { d, steps };
  }

  it.each([
    ['an accepted submission', '/ok', 'sent', ['disabled', 'sent event', 'success dialog', 'reload and wallets tab']],
    ['a refusal with an answer', '/refused', 'refused', ['disabled', 'reported', 'enabled']],
    ['a lost connection', '/drop', 'unknown', ['disabled', 'reported', 'reload and wallets tab']],
  ])('%s', async (_n, path, outcome, steps) => {
    const { d, steps: seen } = deps();
    expect(await submitConfirmation(d, () => client.post(path, '{}'))).toBe(outcome);
    expect(seen).toEqual(steps);
  });

  it('a failure of our own before any request re-enables the button', async () => {
    const { d, steps } = deps();
    expect(await submitConfirmation(d, async () => Promise.reject(new Error('bug')))).toBe('refused');
    expect(steps.at(-1)).toBe('enabled');
  });

  it('the end reloads the wallet list before it returns to the wallets tab', async () => {
    const steps: string[] = [];
    await backToWallets({
      wallets: { uploadRepository: async (o) => (steps.push(`reload force=${o.force}`), true) },
      route: { toRoot: (tab) => void steps.push(`root ${tab}`) },
    });
    expect(steps).toEqual(['reload force=true', 'root wallets']);
  });
});
