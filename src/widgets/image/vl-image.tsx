import { assetUrl } from '../kit/asset-url';
import { marginCss, type Insets } from '../kit/insets';

export interface VLImageProps {
  name: string;
  size?: number;
  margin?: Insets;
}

/** A picture "assets/img/<name>.png" at the given height, in a square box of that size. */
export function VLImage({ name, size, margin }: VLImageProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', flex: 'none', ...(size !== undefined ? { width: size, height: size } : {}), ...marginCss(margin) }}>
      <img
        src={assetUrl(`assets/img/${encodeURIComponent(name)}.png`)}
        alt=""
        draggable={false}
        style={{ height: size, width: size, objectFit: 'contain', display: 'block' }}
      />
    </div>
  );
}
