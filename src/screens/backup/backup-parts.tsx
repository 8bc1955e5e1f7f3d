import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLText } from '../../widgets/text/vl-text';

/** The link at the right of a backup page's title (Next, Done). */
export function HeaderLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 0, background: 'transparent', padding: '0 4px', cursor: 'pointer', font: 'inherit' }}>
      <VLText text={text} style={VLContext.subtitleLinkStyle} />
    </button>
  );
}

/** A backup page's centred title and explanation. */
export function Lead({ title, text }: { title: string; text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '20px 20px 12px' }}>
      <VLText text={Tr.get(title)} style={{ ...VLContext.textMediumStyle, fontSize: 16 }} textAlign="center" />
      <VLText text={Tr.get(text)} style={VLContext.subtitleListStyle} textAlign="center" />
    </div>
  );
}
