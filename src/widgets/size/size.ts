/**
 * Width and height compared by value; an undefined earlier size never matches.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export const sameSize = (a: Size | undefined, b: Size) => a !== undefined && a.width === b.width && a.height === b.height;
