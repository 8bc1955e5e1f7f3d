/*
 * Draws the welcome page: a slider over the controller's slides, a page indicator and the sign-up
 * and sign-in buttons. The width reported by VLSize goes to the controller's measure, and the
 * tallest text block found there sets the slider's height. A slide change goes to changePage,
 * which moves the indicator. The observer wrapper redraws the page when either of these observable
 * values changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Tr } from '../../services/translation/tr.service';
import { Utils } from '../../services/utils/utils';
import { textStyleCss, type TextStyle } from '../../themes/text-style';
import { VLContext } from '../../themes/theme';
import { FONT_STACK } from '../../themes/vl-theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLImage } from '../../widgets/image/vl-image';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLSize } from '../../widgets/size/vl-size';
import { DeferredSwiper } from '../../widgets/slider-pager/deferred-swiper';
import { SliderPager } from '../../widgets/slider-pager/slider-pager';
import { CarouselController } from './carousel.controller';
import { WelcomeController } from './welcome.controller';

/**
 * Supplies the width and height behind the controller's line count, in the app's font family and
 * the style's weight. A style without a size counts as 14, and its line height is not passed on.
 */
const measure = (text: string, style: TextStyle) =>
  Utils.textSize(text, { fontFamily: FONT_STACK, fontSize: style.fontSize ?? 14, fontWeight: style.fontWeight });

/** The first page of an installation without a session: five slides, then sign-up or sign-in. */
export const WelcomeScreen = observer(function WelcomeScreen({ entry }: PageProps) {
  // Both controllers belong to this route and are disposed of with it.
  const [c] = useState(() => {
    // A state initialiser is not run again on redraws, so the current page and the measured height
    // survive them.
    registry.put(CarouselController, new CarouselController(), entry.key);
    return registry.put(WelcomeController, new WelcomeController((k) => Tr.get(k)), entry.key);
  });
  // Must stay below the hook above, which puts the carousel controller into the registry; in the
  // other order the lookup would come before this page has registered it.
  const [carousel] = useState(() => registry.find(CarouselController));
  // The theme's text colour goes into a copy, so the static styles shared with the measuring stay
  // as they are.
  const textCss = (style: TextStyle) => ({ ...textStyleCss({ ...style, color: VLContext.textColor }), textAlign: 'center' as const });

  // The slide margins have to agree with the controller's sum: 20 on each side is the 40 taken off
  // the width, and 20 above and below the title is the 40 added to each text block. Until a
  // measurement gives a height above 0, the wrapper sets none. The initial slide is a position,
  // not an id: slide 6 gives 4, and an id not in the list gives -1, which is raised to 0.
  return (
    <VLScreen background={VLContext.whiteColor} isHeader={false} isPaddingTop={false}>
      <VLSize onSize={(size) => c.measure(size.width, measure)}>
        <div data-testid="welcome-carousel" style={{ height: c.maxTextHeight > 0 ? c.carouselHeight : undefined }}>
          <DeferredSwiper
            initialSlide={Math.max(0, WelcomeController.slideIds.indexOf(c.currentPage))}
            onSwiper={(s) => carousel.attach(s)}
            onSlideChange={(s) => c.changePage(s.activeIndex)}
            style={{ height: '100%' }}
            slides={c.slides.map((slide) => ({
              key: slide.id,
              attributes: { 'data-slide': slide.id },
              content: (
                <>
                  <VLImage name={slide.picture} size={WelcomeController.pictureHeight} />
                  <div style={{ ...textCss(WelcomeController.titleStyle), margin: 20 }}>{Tr.get(slide.title)}</div>
                  <div style={{ ...textCss(WelcomeController.descriptionStyle), margin: '0 20px' }}>{Tr.get(slide.description)}</div>
                </>
              ),
            }))}
          />
        </div>
      </VLSize>
      <SliderPager keys={WelcomeController.slideIds} current={c.currentPage} />
      <VLFlatButton
        title={Tr.get('welcome_title_create')}
        style={FlatButtonStyle.primaryFull}
        margin={{ top: 80, bottom: 10, left: 20, right: 20 }}
        onButtonTap={() => c.create()}
      />
      <VLFlatButton
        title={Tr.get('welcome_title_login')}
        style={FlatButtonStyle.outlineFull}
        margin={{ left: 20, right: 20 }}
        onButtonTap={() => c.skip()}
      />
    </VLScreen>
  );
});
