import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';

/** Mounts the interface into the page's root element. */
export function mountRoot(node: ReactNode, elementId = 'root'): void {
  const el = document.getElementById(elementId);
  if (!el) throw new Error(`No element #${elementId} to mount the app into`);
  createRoot(el).render(node);
}
