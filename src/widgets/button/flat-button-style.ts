/** The seventeen looks of the main button, each a look and a size. */
export enum FlatButtonStyle {
  /**
   * The string values are parsed by getOwnerKind, so a new member must be a known look followed by
   * a capitalised known size, or get a branch of its own there.
   */
  primarySmall = 'primarySmall',
  primaryBig = 'primaryBig',
  primaryFull = 'primaryFull',
  primaryMini = 'primaryMini',
  primaryMidi = 'primaryMidi',
  secondarySmall = 'secondarySmall',
  secondaryBig = 'secondaryBig',
  secondaryFull = 'secondaryFull',
  secondaryCopy = 'secondaryCopy',
  secondaryMini = 'secondaryMini',
  secondaryMidi = 'secondaryMidi',
  outlineSmall = 'outlineSmall',
  outlineBig = 'outlineBig',
  outlineFull = 'outlineFull',
  outlineMini = 'outlineMini',
  outlineMidi = 'outlineMidi',
  outlineLink = 'outlineLink',
}

export type FlatLook = 'primary' | 'secondary' | 'outline';
export type FlatSize = 'small' | 'big' | 'full' | 'mini' | 'midi';
export type FlatAction = 'not' | 'copy' | 'link';

export interface KindFlatButton {
  readonly look: FlatLook;
  readonly size: FlatSize;
  readonly action: FlatAction;
}

/** The look, size and action of a style, and whether it spans (mini and midi sizes). */
export function getOwnerKind(style: FlatButtonStyle): { kind: KindFlatButton; span: boolean } {
  // Copy and link are not sizes and would not match the pattern below, leaving a null match that
  // throws on access. They are therefore answered first, both as small.
  if (style === FlatButtonStyle.secondaryCopy) return { kind: { look: 'secondary', size: 'small', action: 'copy' }, span: false };
  if (style === FlatButtonStyle.outlineLink) return { kind: { look: 'outline', size: 'small', action: 'link' }, span: false };
  const m = /^(primary|secondary|outline)(Small|Big|Full|Mini|Midi)$/.exec(style)!;
  // For primaryMini the groups are 'primary' and 'Mini'; lower-casing the second gives 'mini',
  // which makes span true. For primaryBig the size is 'big' and span is false.
  const size = m[2]!.toLowerCase() as FlatSize;
  return { kind: { look: m[1] as FlatLook, size, action: 'not' }, span: size === 'mini' || size === 'midi' };
}
