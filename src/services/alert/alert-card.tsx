import { isValidElement, type ReactNode } from 'react';

export type AlertButtonStyle = 'outlineBig' | 'outlineFull';

export interface AlertButton {
  title: string;
  style: AlertButtonStyle;
  /** Title weight 600 for OK; the Cancel button uses the regular body style. */
  strong: boolean;
  onTap: () => void;
}

const PRIMARY = '#6C63FF';
const TITLE_COLOR = '#1F2340';
const TEXT_COLOR = 'rgba(65, 69, 97, 0.65)';
const LINE_COLOR = '#E3E1F1';

/**
 * The one card of every alert: icon, title, message and a row of buttons. A title that is
 * already a text element is shown as it is.
 */
export function AlertCard({ icon, title, message, buttons }: { icon: string; title: ReactNode; message: string; buttons: (AlertButton | null)[] }) {
  return (
    <div
      className="vl-alert-card"
      style={{ background: '#fff', borderRadius: 8, paddingTop: 30, width: 'min(320px, 86vw)', boxSizing: 'border-box', textAlign: 'center' }}
    >
      <div style={{ padding: '0 21px 14px' }}>
        <img src={`assets/icons/${icon}.svg`} alt="" data-icon={icon} width={64} height={64} />
      </div>
      <div style={{ padding: '0 21px 10px' }}>
        {isValidElement(title) ? (
          title
        ) : (
          <div role="heading" aria-level={2} style={{ color: TITLE_COLOR, fontSize: 16, fontWeight: 500, lineHeight: 1.3 }}>
            {title}
          </div>
        )}
      </div>
      <div style={{ padding: `0 21px ${buttons.length === 0 ? 21 + 32 : 21}px`, color: TEXT_COLOR, fontSize: 14 }}>{message}</div>
      {buttons.length > 0 && (
        <div style={{ height: 50, display: 'flex', justifyContent: 'space-around', borderTop: `1px solid ${LINE_COLOR}` }}>
          {buttons.map((b, i) =>
            b ? (
              <button
                key={i}
                type="button"
                className={`vl-alert-button vl-${b.style}`}
                onClick={b.onTap}
                style={{
                  flex: 1,
                  background: 'none',
                  border: 'none',
                  color: PRIMARY,
                  fontSize: 16,
                  fontWeight: b.strong ? 600 : 400,
                  cursor: 'pointer',
                }}
              >
                {b.title}
              </button>
            ) : (
              <span key={i} style={{ flex: 1 }} aria-hidden="true" />
            ),
          )}
        </div>
      )}
    </div>
  );
}
