/*
 * Tests how the scanner's controller turns a scanned text into its route's result and when it lets
 * go of the camera. `scanner()` wires it to a fake camera and records route closings and reported
 * errors. Each test starts scanning with `onQRViewCreated`; codes then come from `camera.show` or,
 * with an injection layer, from `injectScan`, whose false answer means nobody is listening any
 * more.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScanner } from '../../platform/scanner/fake';
import { withInjection, injectScan, type ScannerLayer } from '../../platform/scanner';
import type { RouteEntry } from '../../platform/navigator';
import { CurrencyService } from '../../services/currency/currency.service';
import { QRScannerController } from './qrscanner.controller';

const currency = new CurrencyService({ api: { getPhoneInfo: async () => ({ data: null }) }, errors: { errorPrint: () => {} }, tr: { get: (k) => k } });
const view = {} as HTMLElement;

function scanner<S extends ScannerLayer = FakeScanner>(camera: S = new FakeScanner() as unknown as S) {
  const closed: { entry: unknown; result: unknown }[] = [];
  const reported: unknown[] = [];
  const entry = { key: 1 } as unknown as RouteEntry;
  const c = new QRScannerController(entry, {
    currency,
    scanner: camera,
    nav: { remove: (e, result) => void closed.push({ entry: e, result }) },
    report: (e) => reported.push(e),
  });
  return { c, camera, closed, reported, entry };
}

describe('QR scanner', () => {
  it('closes its own route with the first code that holds an address, parsed, and stops the camera', async () => {
    const { c, camera, closed, entry } = scanner();
    c.onQRViewCreated(view);
    camera.show('bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=0.1&label=a%20b');
    // A second code right after the first must not close the route again, which could otherwise
    // close it with another address.
    camera.show('bitcoin:second');
    expect(closed).toHaveLength(1);
    expect(closed[0]!.entry).toBe(entry);
    expect(Object.fromEntries(closed[0]!.result as Map<string, string>)).toEqual({
      crypto: 'bitcoin',
      address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2',
      amount: '0.1',
      label: 'a b',
    });
    // Lets pending promise callbacks run first, as the camera may be stopped in one.
    await Promise.resolve();
    expect(camera.stops).toBe(1);
  });

  // A code without an address leaves the route open and the camera running, so the plain address
  // shown next is still taken, with `crypto` null for want of a prefix.
  it.each(['', '?amount=1', 'bitcoin:?amount=1', 'bitcoin:', '   '])('passes over the code %j and keeps scanning', async (text) => {
    const { c, camera, closed } = scanner();
    c.onQRViewCreated(view);
    camera.show(text);
    expect([closed.length, camera.stops]).toEqual([0, 0]);
    camera.show('1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2');
    expect(Object.fromEntries(closed[0]!.result as Map<string, string>)).toEqual({ crypto: null, address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2' });
  });

  it('cancel closes without a result; closing stops the camera once', async () => {
    const { c, camera, closed } = scanner();
    c.onQRViewCreated(view);
    c.cancel();
    // `cancel` has already ended the scan; the close that follows must not stop the camera a
    // second time.
    c.onClose();
    await Promise.resolve();
    expect(closed).toEqual([{ entry: closed[0]!.entry, result: undefined }]);
    expect(camera.stops).toBe(1);
    expect(camera.show('bitcoin:late')).toBe(false);
  });

  it('a camera that comes on only after the route closed is turned off at once', async () => {
    let turnOn!: () => void;
    const stopped: string[] = [];
    const camera = withInjection({
      // `turnOn` is set as soon as `start` is called, so the test can choose to let the camera
      // come on after the close.
      start: () => new Promise((resolve) => (turnOn = () => resolve({ stop: async () => void stopped.push('camera') }))),
    });
    const { c } = scanner(camera);
    c.onQRViewCreated(view);
    c.onClose();
    // Injected codes are refused from the close on, even while the camera's start is still
    // pending.
    expect(injectScan('tron:TXyz')).toBe(false);
    turnOn();
    await vi.waitFor(() => expect(stopped).toEqual(['camera']));
  });

  // The refused start is reported without ending the scan, so an injected code still closes the
  // route with its address.
  it('a camera that cannot start is reported, and injected codes still arrive', async () => {
    const refusal = new Error('no camera');
    const { c, closed, reported } = scanner(withInjection({ start: () => Promise.reject(refusal) }));
    c.onQRViewCreated(view);
    await vi.waitFor(() => expect(reported).toEqual([refusal]));
    expect(injectScan('tron:TXyz')).toBe(true);
    expect(Object.fromEntries(closed[0]!.result as Map<string, string>)).toMatchObject({ crypto: 'tron', address: 'TXyz' });
    c.onClose();
    await Promise.resolve();
    expect(injectScan('tron:again')).toBe(false);
  });
});
