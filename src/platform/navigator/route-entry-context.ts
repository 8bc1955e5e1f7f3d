import { createContext } from 'react';
import type { RouteEntry } from './navigator';

/** The route entry a page belongs to, so its view finds its own controller. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);
