import { observer } from 'mobx-react-lite';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLText } from '../../widgets/text/vl-text';

export interface ResendRowProps {
  waiting: boolean;
  remaining: number;
  onTap: () => void;
  /** The new-password page lets the link wrap; the confirmation page cuts it. */
  wrap?: boolean;
}

/** The row under a code field: the hint on the left, the resend link with its count-down on the right. */
export const ResendRow = observer(function ResendRow({ waiting, remaining, onTap, wrap = false }: ResendRowProps) {
  const link = `${Tr.get('auth_verify_resend')}${remaining >= 1 ? ` ${remaining}` : ''}`;
  return (
    <div data-part="resend-row" style={{ display: 'flex', alignItems: 'center', paddingTop: 8 }}>
      <div style={{ flex: 5, minWidth: 0 }}>
        <VLText text={`${Tr.get('auth_verify_comment')} `} style={VLContext.textStyle} softWrap={false} maxLines={1} />
      </div>
      <div
        role="link"
        aria-disabled={waiting}
        data-waiting={waiting}
        style={{ flex: 7, minWidth: 0, cursor: waiting ? 'default' : 'pointer' }}
        onClick={onTap}
      >
        <VLText
          text={link}
          style={waiting ? VLContext.labelStyle : VLContext.linkStyle}
          textAlign="right"
          {...(wrap ? {} : { softWrap: false, maxLines: 1, overflow: 'ellipsis' as const })}
        />
      </div>
    </div>
  );
});
