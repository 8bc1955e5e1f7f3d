import { useState } from 'react';
import { registry, type Key } from '../registry';

/** Finds a screen's controller once per mounted view (created on this first lookup if lazy). */
export function useController<T>(key: Key<T>): T {
  const [controller] = useState(() => registry.find(key));
  return controller;
}
