import { config } from '../config';

/**
 * What the browser stand-ins of outside services (analytics, crash reports, push, short links,
 * attribution) were asked to do. They never reach the network: each call is kept here and, in
 * development builds only, printed to the console.
 */
export interface VendorCall {
  layer: string;
  method: string;
  args: unknown[];
}

const calls: VendorCall[] = [];
const MAX = 200;

export const vendorLog = {
  record(layer: string, method: string, ...args: unknown[]): void {
    calls.push({ layer, method, args });
    if (calls.length > MAX) calls.splice(0, calls.length - MAX);
    if (!config.production) console.debug(`[${layer}] ${method}`, ...args);
  },
  /** The recorded calls, oldest first (tests and the development console). */
  get calls(): readonly VendorCall[] {
    return calls;
  },
  of(layer: string): VendorCall[] {
    return calls.filter((c) => c.layer === layer);
  },
  clear(): void {
    calls.length = 0;
  },
};
