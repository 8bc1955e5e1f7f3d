import type { CSSProperties } from 'react';
import { assetUrl } from '../kit/asset-url';
import { marginCss, type Insets } from '../kit/insets';

export const ICONS_PATH = 'assets/icons/';
export const FLAGS_PATH = 'assets/flags/';

export interface IconSVGProps {
  name: string;
  size?: number;
  path?: string;
  margin?: Insets;
  alignment?: CSSProperties['justifyContent'];
  onTap?: () => void;
  className?: string;
  /** What a tappable icon does, in words (its accessible name); the picture itself is decorative. */
  label?: string;
}

/** The asset address of an icon: the folder, the name and ".svg". */
export function iconUrl(name: string, path = ICONS_PATH): string {
  return assetUrl(`${path}${encodeURIComponent(name)}.svg`);
}

/** A vector icon from the asset folder, in a square box of `size` (the picture's own size without one). */
export function IconSVG({ name, size, path = ICONS_PATH, margin, alignment, onTap, className, label }: IconSVGProps) {
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: alignment ?? 'center',
    flex: 'none',
    ...(size !== undefined ? { width: size, height: size } : {}),
    ...marginCss(margin),
    ...(onTap ? { cursor: 'pointer' } : {}),
  };
  return (
    <div
      className={className}
      style={box}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      onClick={onTap ? (e) => (e.stopPropagation(), onTap()) : undefined}
    >
      <img
        src={iconUrl(name, path)}
        alt={label ?? ''}
        draggable={false}
        style={size !== undefined ? { width: size, height: size, objectFit: 'contain', display: 'block' } : { display: 'block' }}
      />
    </div>
  );
}
