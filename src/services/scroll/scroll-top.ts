import { createElement, type ReactNode } from 'react';
import { ScrollTopStrip } from './scroll-top-strip';

/** The status-bar tap that scrolls the page built last to its top. */
export class ScrollTop {
  /** Set by the page frame on every build: its scroll-to-top action, or undefined. */
  scrollToTop: (() => void) | undefined;

  async init(): Promise<this> {
    return this;
  }

  setScrollTop(action: (() => void) | undefined): void {
    this.scrollToTop = action;
  }

  widget(): ReactNode {
    return createElement(ScrollTopStrip, { onTap: () => this._onTap() });
  }

  _onTap(): void {
    this.scrollToTop?.();
  }
}
