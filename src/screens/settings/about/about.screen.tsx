/*
 * Renders the about text as HTML and, below it, the version line its controller computed when it
 * was built. A tapped link goes to the Browser service, looked up at the moment of the tap; when
 * none is found, the tap does nothing.
 */
import type { PageProps } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator/use-controller';
import { Tr } from '../../../services/translation/tr.service';
import { VLContext } from '../../../themes/theme';
import { VLCard } from '../../../widgets/card/vl-card';
import { VLHtmlText } from '../../../widgets/html/vl-html-text';
import { VLScreen } from '../../../widgets/screen/vl-screen';
import { VLText } from '../../../widgets/text/vl-text';
import { registry } from '../../../platform/registry';
import { Browser } from '../../../services/browser/browser.service';
import { AboutController } from './about.controller';
import './about.css';

/** What the app is, and its version. */
export function AboutScreen(_props: PageProps) {
  // Only the version is read from the controller; the texts come from Tr at each render.
  const c = useController(AboutController);
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('common_about')}>
      <VLCard>
        <VLHtmlText html={Tr.get('about_about_text')} className="vl-about" onLinkTap={(url) => void registry.maybeFind(Browser)?.inBrowser(url)} />
        <VLText text={c.version} style={VLContext.subtitleStyle} textAlign="left" />
      </VLCard>
    </VLScreen>
  );
}
