import { EHive } from '../services/ehive/ehive';
import type { Box, BoxOpener, BoxOptions } from './pending-services';

/** The repositories' boxes, opened through `EHive` (encrypted unless told otherwise). */
export const ehiveBoxes: BoxOpener = {
  openBox: <V>(name: string, options?: BoxOptions) => EHive.openBox<V>(name, options) as Promise<Box<V>>,
};
