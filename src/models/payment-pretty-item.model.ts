export type PaymentPrettyItemJson = { type?: string; icon?: string; title?: string; hide: boolean; nav?: string };

/** One payment tile of the wallet list's "pay" group. */
export class PaymentPrettyItem {
  type: string | null = null;
  icon: string | null = null;
  title: string | null = null;
  hide = false;
  /** Route (or action) the tile opens; none when created. */
  nav: string | null = null;

  static create(kind: string): PaymentPrettyItem {
    const item = new PaymentPrettyItem();
    item.type = kind;
    item.title = `phone_title_${kind}`;
    item.icon = `payment-${kind}`;
    item.hide = false;
    return item;
  }

  toJson(): PaymentPrettyItemJson {
    const out: Record<string, unknown> = {};
    if (this.type !== null) out.type = this.type;
    if (this.icon !== null) out.icon = this.icon;
    if (this.title !== null) out.title = this.title;
    out.hide = this.hide;
    if (this.nav !== null) out.nav = this.nav;
    return out as PaymentPrettyItemJson;
  }
}
