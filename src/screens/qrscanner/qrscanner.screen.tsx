/*
 * Draws the camera page and hands its empty view element to the controller, which runs the camera
 * in it. A dimmed layer with a clear square lies over that element and lets pointer events
 * through. Results do not come back here: the controller closes the route itself, with a parsed
 * code or, from the cancel button, with nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { QRScannerController } from './qrscanner.controller';
import './qrscanner.css';

const CORNER_RADIUS = 10;
const MARK_LENGTH = 30;
const MARK_WIDTH = 6;

/**
 * Styles one corner mark, an L of two borders. For 'br' the box sits at bottom -3 and right -3, so
 * half of the 6px stroke lies outside the square and half inside. The outer radius is 10 + 3 = 13,
 * which leaves the middle of the stroke on the cut-out's own radius of 10.
 */
function mark(corner: 'tl' | 'tr' | 'bl' | 'br'): CSSProperties {
  const top = corner[0] === 't';
  const left = corner[1] === 'l';
  const line = `${MARK_WIDTH}px solid ${VLContext.primaryColor.css}`;
  return {
    position: 'absolute',
    width: MARK_LENGTH,
    height: MARK_LENGTH,
    boxSizing: 'border-box',
    [top ? 'top' : 'bottom']: -MARK_WIDTH / 2,
    [left ? 'left' : 'right']: -MARK_WIDTH / 2,
    [top ? 'borderTop' : 'borderBottom']: line,
    [left ? 'borderLeft' : 'borderRight']: line,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: CORNER_RADIUS + MARK_WIDTH / 2,
  };
}

/** The camera over the whole screen, a square cut-out to aim with, and a cancel button. */
export const QRScannerScreen = observer(function QRScannerScreen(_props: PageProps) {
  const c = useController(QRScannerController);
  const view = useRef<HTMLDivElement>(null);

  // Runs after the commit, when the ref holds its element. A repeated run is harmless, since the
  // controller ignores a second view while it has a session. There is no cleanup because stopping
  // the camera belongs to the controller.
  useEffect(() => {
    if (view.current) c.onQRViewCreated(view.current);
  }, [c]);

  return (
    <div data-testid="qrscanner" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}>
      <div ref={view} data-testid="QR" style={{ position: 'absolute', inset: 0 }} />
      <div className="vl-qr-cutout" aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div
          data-part="cutout"
          style={{ position: 'relative', width: 'var(--cutout)', height: 'var(--cutout)', borderRadius: CORNER_RADIUS, boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.55)' }}
        >
          <div style={mark('tl')} />
          <div style={mark('tr')} />
          <div style={mark('bl')} />
          <div style={mark('br')} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(40px + env(safe-area-inset-bottom, 0px))', display: 'flex', justifyContent: 'center' }}>
        <VLFlatButton title={Tr.get('common_cancel')} style={FlatButtonStyle.primaryBig} onButtonTap={() => c.cancel()} />
      </div>
    </div>
  );
});
