import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { haptics } from '../../platform/haptics';
import { navigation, type RouteEntry } from '../../platform/navigator';
import { VLContext } from '../../themes/theme';
import { IconSVG } from '../icon-svg/icon-svg';
import { useKit, type KitServices } from '../kit/kit-services';
import { VLText } from '../text/vl-text';
import { VLPinController, type PinKey, type VLPinOptions } from './vl-pin.controller';
import { VLShake, bounceOut } from './vl-shake';

export interface VLPinProps extends VLPinOptions {
  /** The route the pad belongs to; its controller lives and dies with it (the top page when not given). */
  owner?: RouteEntry;
}

/**
 * Controllers by the route that shows their pad. A pad on a covered route and one on a route
 * above it (the lock screen over PIN creation) each keep their own.
 */
const controllers = new Map<number, VLPinController>();
let watching = false;

function watchRoutes(): void {
  if (watching) return;
  watching = true;
  navigation.addListener(() => {
    const live = new Set(navigation.stack.map((e) => e.key));
    for (const [key, ctrl] of controllers) {
      if (!live.has(key)) {
        ctrl.dispose();
        controllers.delete(key);
      }
    }
  });
}

function makeController(options: VLPinOptions, kit: KitServices): VLPinController {
  return new VLPinController(options, { biometrics: kit.biometrics?.(), vibrator: haptics, errorPrint: kit.errorPrint });
}

/** Finds or makes the controller of a pad's route; without a route the pad owns it itself. */
function useVLPinController(options: VLPinOptions, owner: RouteEntry | undefined, kit: KitServices): VLPinController {
  const [found] = useState(() => {
    const entry = owner ?? navigation.currentPage;
    if (!entry) return { ctrl: makeController(options, kit), owned: true };
    watchRoutes();
    let ctrl = controllers.get(entry.key);
    if (!ctrl) controllers.set(entry.key, (ctrl = makeController(options, kit)));
    return { ctrl, owned: false };
  });
  found.ctrl.updateOptions(options);
  useEffect(() => {
    void found.ctrl.start();
    return () => {
      if (found.owned) found.ctrl.dispose();
    };
  }, [found]);
  return found.ctrl;
}

function Dot({ filled, ctrl }: { filled: boolean; ctrl: VLPinController }) {
  const color = ctrl.error ? VLContext.errorColor : ctrl.success ? VLContext.greenColor : VLContext.primaryColor;
  return (
    <div
      data-part="pin-dot"
      data-filled={filled}
      style={{ width: 13, height: 13, boxSizing: 'border-box', borderRadius: '50%', border: `1px solid ${color.css}`, background: filled ? color.css : 'transparent', margin: '0 8px' }}
    />
  );
}

const Dots = observer(function Dots({ ctrl }: { ctrl: VLPinController }) {
  const row = (
    <div data-part="pin-dots" style={{ display: 'flex', justifyContent: 'center' }}>
      {ctrl.digits.map((d, i) => (
        <Dot key={i} filled={d !== ''} ctrl={ctrl} />
      ))}
    </div>
  );
  return ctrl.error ? (
    <VLShake duration={500} amplitude={20} curve={bounceOut}>
      {row}
    </VLShake>
  ) : (
    row
  );
});

/** What a key does, in words, for assistive technology; the icon keys have no text of their own. */
function keyName(k: PinKey, tr: KitServices['tr']): string {
  if (k.action === 'del') return tr('common_delete');
  if (k.action === 'auth') return 'Unlock with biometrics';
  return k.number;
}

function FlatKey({ k, ctrl }: { k: PinKey; ctrl: VLPinController }) {
  const { tr } = useKit();
  const disabled = k.hide === true;
  return (
    <button
      type="button"
      data-part="pin-key"
      aria-label={keyName(k, tr)}
      disabled={disabled}
      onClick={disabled ? undefined : () => ctrl.handleTapKey(k)}
      style={{
        width: 75,
        height: 75,
        borderRadius: '50%',
        border: 'none',
        boxShadow: 'none',
        background: VLContext.keyboardColor.css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
        padding: 0,
        margin: '0 12px',
        font: 'inherit',
        opacity: disabled ? 0.6 : 1,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {k.icon ? <IconSVG name={k.icon} size={32} /> : <VLText text={k.number} style={{ color: VLContext.textColor, fontSize: 36, fontWeight: 400, lineHeight: 1.0 }} />}
      {k.alph !== undefined && <VLText text={k.alph} style={{ color: VLContext.textColor, fontSize: 10, letterSpacing: 2 }} />}
    </button>
  );
}

/** The four-digit PIN pad: four dots above twelve round keys, one of them the biometric key. */
export const VLPin = observer(function VLPin({ owner, ...options }: VLPinProps) {
  const kit = useKit();
  const ctrl = useVLPinController(options, owner, kit);
  return (
    <div data-widget="vl-pin" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Dots ctrl={ctrl} />
      <div style={{ height: 40 }} />
      {ctrl.getKeyRows().map((row, r) => (
        <div key={r} style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>
          {row.map((k, i) => (
            <FlatKey key={i} k={k} ctrl={ctrl} />
          ))}
        </div>
      ))}
    </div>
  );
});
