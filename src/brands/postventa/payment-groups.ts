import { ServiceModel } from '../../services/records';

/** The price groups of a service card, in order, each with its description and its four payment ordinals. */
const GROUPS = ['A', 'B', 'C'] as const;
const ORDINALS = ['PRI', 'SEG', 'TER', 'CUA'] as const;

export interface PaymentGroup {
  readonly description?: string;
  /** The payments whose link is set, first to fourth; a label may be missing. */
  readonly payments: readonly { readonly link: string; readonly label?: string }[];
}

export function paymentGroups(card: ServiceModel): PaymentGroup[] {
  return GROUPS.map((group) => ({
    description: card[`descripcion${group}`],
    payments: ORDINALS.flatMap((ordinal) => {
      const link = card[`linkmp${group}${ordinal}`];
      return link ? [{ link, label: card[`compre${group}${ordinal}`] }] : [];
    }),
  }));
}
