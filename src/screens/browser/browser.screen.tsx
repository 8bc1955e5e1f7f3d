/*
 * Renders the element that the controller's `browser` service builds; memoising on the controller
 * keeps that element the same across re-renders.
 */
import { useMemo } from 'react';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { BrowserController } from './browser.controller';

export function BrowserScreen(_props: PageProps) {
  const c = useController(BrowserController);
  const page = useMemo(() => c.browser.screen(c.entry, c.url, c.title, c.callFn, c.session), [c]);
  return <>{page}</>;
}
