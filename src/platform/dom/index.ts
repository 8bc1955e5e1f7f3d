import { createRoot, type RootOptions } from 'react-dom/client';
import type { ReactNode } from 'react';

/** The UI framework's error hooks (render, effects and event handlers). */
export type UiErrorHooks = Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'>;

/** Mounts the interface into the page's root element. */
export function mountRoot(node: ReactNode, elementId = 'root', hooks: UiErrorHooks = {}): void {
  const el = document.getElementById(elementId);
  if (!el) throw new Error(`No element #${elementId} to mount the app into`);
  createRoot(el, hooks).render(node);
}

/** The page's title (what the task switcher shows in a browser). */
export function setTitle(title: string): void {
  document.title = title;
}
