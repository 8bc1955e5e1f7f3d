import { isValidElement, type ReactNode } from 'react';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import { VLText } from '../../widgets/text/vl-text';
import { VLFonts } from '../../themes/fonts';
import { VLContext } from '../../themes/theme';

export type AlertButtonStyle = 'outlineBig' | 'outlineFull';

export interface AlertButton {
  title: string;
  style: AlertButtonStyle;
  /** Title weight 600 for OK; the Cancel button uses the regular body style. */
  strong: boolean;
  onTap: () => void;
}

/**
 * The one card of every alert: icon, title, message and a row of buttons. A title that is
 * already a text element is shown as it is. The buttons share the row evenly; an absent one
 * (no Cancel) takes no room, so a single OK fills the row.
 */
export function AlertCard({ icon, title, message, buttons: given }: { icon: string; title: ReactNode; message: string; buttons: (AlertButton | null)[] }) {
  const buttons = given.filter((b): b is AlertButton => b !== null);
  return (
    <div
      className="vl-alert-card"
      style={{ background: VLContext.whiteColor.css, borderRadius: 8, paddingTop: 30, width: 'min(320px, 86vw)', boxSizing: 'border-box' }}
    >
      <div style={{ padding: '0 21px 14px' }}>
        <IconSVG name={icon} />
      </div>
      <div style={{ padding: '0 21px 10px' }} role="heading" aria-level={2}>
        {isValidElement(title) ? title : <VLText text={String(title ?? '')} style={VLContext.titleAlertStyle} textAlign="center" />}
      </div>
      <div style={{ padding: `0 21px ${buttons.length === 0 ? 21 + 32 : 21}px` }}>
        <VLText text={message} style={VLContext.textAlertStyle} textAlign="center" />
      </div>
      {buttons.length > 0 && (
        <div style={{ height: 50, display: 'flex', alignItems: 'stretch', borderTop: `1px solid ${VLContext.lineAlertColor.css}` }}>
          {buttons.map((b, i) => (
            <div key={i} className="vl-alert-button" style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
              <VLFlatButton
                title={b.title}
                style={b.style === 'outlineBig' ? FlatButtonStyle.outlineBig : FlatButtonStyle.outlineFull}
                titleStyle={b.strong ? { ...VLFonts.button, fontWeight: 600 } : VLFonts.body2Regular}
                onButtonTap={b.onTap}
                stretch
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
