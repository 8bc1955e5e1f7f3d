import { registerPlugin } from '@capacitor/core';
import { SIGN_TRANSACTION, SIGNER_CHANNEL, type MethodChannel, type SignArgs } from './types';

interface VelmotrustPlugin {
  signTransaction(args: Record<string, unknown>): Promise<{ value?: string }>;
}

const plugin = registerPlugin<VelmotrustPlugin>(SIGNER_CHANNEL);

/** The plugin bridge carries JSON, so integers beyond a float's range travel as decimal text. */
function bridgeSafe(value: unknown): unknown {
  if (typeof value === 'bigint') {
    return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value.toString();
  }
  if (Array.isArray(value)) return value.map(bridgeSafe);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, bridgeSafe(v)]));
  }
  return value;
}

export const nativeSignerChannel: MethodChannel = {
  name: SIGNER_CHANNEL,
  async invokeMethod(method, args: SignArgs) {
    if (method !== SIGN_TRANSACTION) return '';
    try {
      const answer = await plugin.signTransaction(bridgeSafe(args) as Record<string, unknown>);
      return typeof answer?.value === 'string' ? answer.value : '';
    } catch {
      return '';
    }
  },
};
