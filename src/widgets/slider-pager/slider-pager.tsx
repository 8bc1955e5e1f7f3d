import { VLContext } from '../../themes/theme';
import { addInsets, marginCss, type Insets } from '../kit/insets';

export interface SliderPagerProps<K> {
  keys: readonly K[];
  current: K;
  margin?: Insets;
}

/** A centred row of page dots: a large primary dot for the current page, small grey ones for the others. */
export function SliderPager<K>({ keys, current, margin }: SliderPagerProps<K>) {
  const dotMargin = marginCss(addInsets(margin, { left: 2, right: 2 }));
  return (
    <div data-widget="slider-pager" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {keys.map((k, i) => {
        const active = k === current;
        const d = active ? 12 : 8;
        return (
          <div
            key={i}
            data-active={active}
            style={{ width: d, height: d, borderRadius: '50%', flex: 'none', background: (active ? VLContext.primaryColor : VLContext.backgroundColorGray2).css, ...dotMargin }}
          />
        );
      })}
    </div>
  );
}
