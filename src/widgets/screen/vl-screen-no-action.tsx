import { VLContext } from '../../themes/theme';
import { IconSVG } from '../icon-svg/icon-svg';
import { VLText } from '../text/vl-text';

/** The empty-state block: a warning icon over a centred message; as tall as the page unless told otherwise. */
export function VLScreenNoAction({ message, height }: { message: string; height?: number }) {
  return (
    <div
      data-widget="vl-screen-no-action"
      style={{
        width: '100%',
        height: height ?? 'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 138px)',
        boxSizing: 'border-box',
        padding: 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IconSVG name="warning" margin={{ bottom: 10 }} />
      <div style={{ padding: '10px 0' }}>
        <VLText text={message} style={VLContext.titleAlertStyle} textAlign="center" />
      </div>
    </div>
  );
}
