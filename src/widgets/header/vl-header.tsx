import { navigation } from '../../platform/navigator';
import { VLContext } from '../../themes/theme';
import { IconSVG } from '../icon-svg/icon-svg';
import { useKit } from '../kit/kit-services';
import { VLText } from '../text/vl-text';

export const HEADER_HEIGHT = 46;

/** The blurred, gradient backdrop shared by the stand-alone header and the page frame's header. */
export function headerBackdrop(): React.CSSProperties {
  const c = VLContext.backgroundColorGray;
  return {
    height: HEADER_HEIGHT,
    boxSizing: 'border-box',
    padding: '0 16px',
    backdropFilter: 'blur(3px)',
    WebkitBackdropFilter: 'blur(3px)',
    background: `linear-gradient(to bottom, ${c.css}, ${c.withOpacity(0.5).css})`,
    display: 'flex',
    alignItems: 'center',
  };
}

/** A header bar with a back arrow and a centred title, for screens that replace the frame's own. */
export function VLHeader({ title }: { title: string }) {
  const { tr } = useKit();
  return (
    <div data-widget="vl-header" style={headerBackdrop()}>
      <div style={{ flex: 1, display: 'flex' }}>
        <IconSVG name="arrow-back" size={20} label={tr('common_button_back_ios')} onTap={() => navigation.back()} />
      </div>
      <div style={{ flex: 10, minWidth: 0, textAlign: 'center' }}>
        <VLText text={title} style={VLContext.barTextStyle} maxLines={1} overflow="ellipsis" textAlign="center" />
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}
