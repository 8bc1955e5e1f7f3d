/*
 * Lays out the controller's content in one centred column: icon, title, message, button. The
 * content is fixed when the controller is built, so the page chooses nothing but how to draw it,
 * and the button's tap goes straight to the action stored there.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { textStyleCss } from '../../themes/text-style';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { BlockController } from './block.controller';

/** One full page that stops the user: an icon or picture, a title, a message and one button. */
export const BlockScreen = observer(function BlockScreen(_props: PageProps) {
  // Whether the header offers a way back is the controller's isBack, apart from the button, which
  // may itself go back.
  const c = useController(BlockController);
  // A text icon is a vector icon's name and is drawn by IconSVG; anything else is a ready element
  // and is placed as it is. Without isButton an empty block takes the button's place.
  const { icon, title, message, buttons } = c.content;
  return (
    <VLScreen background={VLContext.whiteColor} isBackButton={c.isBack} isPaddingTop={false}>
      <div
        data-testid="block-page"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 'calc(100vh - 46px)', width: '100%' }}
      >
        {typeof icon === 'string' ? <IconSVG name={icon} margin={{ bottom: 10 }} /> : icon}
        <h1 style={{ ...textStyleCss(VLContext.titleStyle), textAlign: 'center', margin: 0 }}>{title}</h1>
        <p style={{ ...textStyleCss(VLContext.textAlertStyle), textAlign: 'center', margin: '10px 20px' }}>{message}</p>
        {buttons.isButton ? (
          <div style={{ alignSelf: 'stretch' }}>
            <VLFlatButton title={buttons.title} style={FlatButtonStyle.primaryFull} margin={{ top: 20, left: 20, right: 20 }} onButtonTap={buttons.click} />
          </div>
        ) : (
          <div />
        )}
      </div>
    </VLScreen>
  );
});
