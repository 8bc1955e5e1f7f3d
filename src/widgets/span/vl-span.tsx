import { textStyleCss, type TextStyle } from '../../themes/text-style';

export interface VLSpanProps {
  text: string;
  style?: TextStyle;
  texts?: readonly string[];
  styles?: readonly (TextStyle | undefined)[];
  className?: string;
}

/** One line: a text in its style followed by further texts, each in the style of its position. */
export function VLSpan({ text, style, texts = [], styles = [], className }: VLSpanProps) {
  return (
    <div className={className} style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
      <span style={textStyleCss(style)}>{text}</span>
      {texts.map((t, i) => (
        <span key={i} style={textStyleCss(styles[i])}>
          {t}
        </span>
      ))}
    </div>
  );
}
