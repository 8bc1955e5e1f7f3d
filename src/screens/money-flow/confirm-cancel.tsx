import { VLContext } from '../../themes/theme';
import { VLText } from '../../widgets/text/vl-text';

/** The header's back control of a confirmation page: "Cancel" in red, back to the form with its values. */
export function ConfirmCancel({ title }: { title: string }) {
  return <VLText text={title} style={{ fontSize: 14, color: VLContext.redColor }} maxLines={1} />;
}
