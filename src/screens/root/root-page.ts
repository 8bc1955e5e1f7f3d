import type { ComponentType } from 'react';
import type { PageProps, RouteEntry } from '../../platform/navigator';

/** One of the two pages the root shows, loaded apart from the root's own module. */
export interface RootPage {
  page: ComponentType<PageProps>;
  /** Registers the page's controllers on the root's entry. */
  bind?: (entry: RouteEntry) => void;
}
