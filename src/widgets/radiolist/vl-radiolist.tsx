import { Fragment } from 'react';
import { VLContext } from '../../themes/theme';
import { IconSVG } from '../icon-svg/icon-svg';
import { VLText } from '../text/vl-text';

export type RadioRow = Readonly<Record<string, unknown>>;

export interface VLRadiolistProps<R extends RadioRow> {
  rows: readonly R[];
  titleKey: string;
  subtitleKey?: string;
  valueKey?: string;
  /** One value, a list of values (several chosen), or a row map. */
  value: unknown;
  onChange: (row: R) => void;
}

/** The text form of a row map, key order included, for comparing a chosen map with a row. */
function textForm(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export function isChosen(row: RadioRow, valueKey: string | undefined, value: unknown): boolean {
  const own = valueKey !== undefined ? row[valueKey] : undefined;
  if (Array.isArray(value)) return value.includes(own);
  if (value !== null && typeof value === 'object') return textForm(value) === textForm(row);
  return own === value;
}

/** A single- or multiple-choice list with a tick on the chosen rows; the caller keeps the choice. */
export function VLRadiolist<R extends RadioRow>({ rows, titleKey, subtitleKey, valueKey, value, onChange }: VLRadiolistProps<R>) {
  return (
    <div data-widget="vl-radiolist" role="listbox">
      {rows.map((row, i) => {
        const chosen = isChosen(row, valueKey, value);
        const subtitle = subtitleKey !== undefined ? row[subtitleKey] : undefined;
        return (
          <Fragment key={i}>
            {i > 0 && <div style={{ height: 1, background: VLContext.borderColor.css }} />}
            <div
              role="option"
              aria-selected={chosen}
              onClick={() => onChange(row)}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', minHeight: 48, boxSizing: 'border-box', cursor: 'pointer', background: VLContext.whiteColor.css }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <VLText text={String(row[titleKey] ?? '')} style={chosen ? VLContext.radioListCheckedStyle : VLContext.radioListStyle} maxLines={1} overflow="ellipsis" />
                {subtitle !== undefined && subtitle !== null && <VLText text={String(subtitle)} style={VLContext.subtitleListStyle} maxLines={1} overflow="ellipsis" />}
              </div>
              {chosen && <IconSVG name="select" size={24} />}
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}
