import { useContext, useState } from 'react';
import { registry, type Key } from '../registry';
import { RouteEntryContext } from './route-entry-context';

/**
 * Finds a screen's controller once per mounted view (created on this first lookup if lazy): the
 * one its own route registered, so the same screen open twice in the stack keeps two controllers.
 */
export function useController<T>(key: Key<T>): T {
  const entry = useContext(RouteEntryContext);
  const [controller] = useState(() => registry.findOwned(key, entry?.key));
  return controller;
}
