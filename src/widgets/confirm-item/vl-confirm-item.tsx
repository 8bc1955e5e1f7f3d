import type { ReactNode } from 'react';
import { VLContext } from '../../themes/theme';
import { paddingCss, type Insets } from '../kit/insets';
import { VLText } from '../text/vl-text';

export interface VLConfirmItemProps {
  label: string;
  values: readonly ReactNode[];
  padding?: Insets;
}

/** A labelled block of a confirmation page: the label once, above the first value; values to the right. */
export function VLConfirmItem({ label, values, padding }: VLConfirmItemProps) {
  return (
    <div data-widget="vl-confirm-item" style={{ display: 'flex', flexDirection: 'column', ...paddingCss(padding) }}>
      {values.map((value, i) => (
        <div key={i}>
          {i === 0 && <VLText text={`${label}:`} style={VLContext.textLight50Style} textAlign="left" />}
          <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 5 }}>{value}</div>
        </div>
      ))}
    </div>
  );
}
