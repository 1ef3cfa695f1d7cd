import { PAYMENT_GROUPS, PAYMENT_ORDINALS, ServiceModel } from '../../services/records';

export interface PaymentGroup {
  readonly description?: string;
  /** The payments whose link is set, first to fourth; a label may be missing. */
  readonly payments: readonly { readonly link: string; readonly label?: string }[];
}

/** A service card's price groups, in order, each with its description and the payments it links. */
export function paymentGroups(card: ServiceModel): PaymentGroup[] {
  return PAYMENT_GROUPS.map((group) => ({
    description: card[`descripcion${group}`],
    payments: PAYMENT_ORDINALS.flatMap((ordinal) => {
      const link = card[`linkmp${group}${ordinal}`];
      return link ? [{ link, label: card[`compre${group}${ordinal}`] }] : [];
    }),
  }));
}
