/** Where a page's scroll stands; `pixels` goes below 0 while the page is pulled past its top. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  /** Which way the content is being scrolled: "down" moves towards the end. */
  readonly direction: 'down' | 'up' | 'idle';
}
