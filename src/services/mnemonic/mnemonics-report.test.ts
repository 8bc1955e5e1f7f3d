/*
 * Compares the whole JSON text that `registeredMnemonicsForReport` gives for a list, a single row,
 * null and an empty list, so a root key or entropy left in a row would break the match.
 */
import { describe, expect, it } from 'vitest';
import { registeredMnemonicsForReport } from './mnemonics-report';

describe('the registered phrases in a report', () => {
  it.each<[string, unknown, string]>([
    ['rows lose their root key', [{ id: 'm-1', name: 'Main', key: 'xpub661MyMwAqRbc', isMain: true }], '[{"id":"m-1","name":"Main","isMain":true}]'],
    ['a single row too', { id: 'm-1', key: 'xpub661MyMwAqRbc', entropy: '00ff' }, '{"id":"m-1"}'],
    ['no answer', null, 'null'],
    ['an empty list', [], '[]'],
  ])('%s', (_name, data, text) => {
    expect(registeredMnemonicsForReport(data)).toBe(text);
  });
});
