/*
 * Supplies the shared layout of the verification wizard's pages, so that their steps look alike.
 * StepCard gives the padded card and StepHeading the centred title and text, and PictureCard
 * combines both with an image and a button. They hold no state: content and tap handlers come in
 * through props.
 */
import type { ReactNode } from 'react';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { iconUrl } from '../../widgets/icon-svg/icon-svg';
import { VLText } from '../../widgets/text/vl-text';

/**
 * The top and bottom margins are part of the divider, so neighbours need no spacing of their own.
 */
export const CardDivider = () => <div style={{ height: 1, background: VLContext.backgroundColorGray2.css, margin: '16px 0' }} />;

/** The heading every step of the wizard opens its card with. */
export function StepHeading({ title, text }: { title: string; text: string }) {
  return (
    <>
      <VLText text={title} style={{ ...VLContext.titleStyle, fontSize: 18 }} textAlign="center" />
      <div style={{ height: 8 }} />
      <VLText text={text} style={VLContext.subtitleListStyle} textAlign="center" />
    </>
  );
}

/** A wizard page: one card in the page's padding. */
export function StepCard({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: '16px 0' }}>
      <VLCard margin={{ bottom: 10 }}>
        <div style={{ padding: '24px 16px' }}>{children}</div>
      </VLCard>
    </div>
  );
}

/** A card with a title, a text, a picture 0.6 of the screen wide and one button. */
export function PictureCard({
  title,
  text,
  icon,
  button,
  disabled = false,
  onTap,
  footer,
}: {
  title: string;
  text: string;
  icon: string;
  button: string;
  disabled?: boolean;
  onTap: () => void;
  /**
   * Drawn below the button inside the same card; when omitted, nothing is rendered there.
   */
  footer?: ReactNode;
}) {
  // The picture's width is capped at 260 pixels: a 400 pixel viewport gives 240, while a 500 pixel
  // one would give 300 and is held at 260.
  return (
    <StepCard>
      <StepHeading title={title} text={text} />
      <div style={{ display: 'flex', justifyContent: 'center', margin: '24px 0' }}>
        <img src={iconUrl(icon)} alt="" draggable={false} style={{ width: '60vw', maxWidth: 260, height: 'auto', display: 'block' }} />
      </div>
      <VLFlatButton title={button} style={FlatButtonStyle.primaryFull} disable={disabled} onButtonTap={onTap} />
      {footer}
    </StepCard>
  );
}
