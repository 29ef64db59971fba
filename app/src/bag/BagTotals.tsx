// The totals card: the figures as the store priced them (or the bag's estimate until then), the
// loyalty line, the payment notice and the order button.
import { memo, type ReactElement } from "react";
import Lock from "lucide-react/icons/lock";
import type { PricedCartResult } from "../models";
import { loyaltyLine, paymentNotice, type DisplayedFigures } from "./bagFigures";
import { BAG_TEXT as T } from "./texts";

interface SumRowProps {
  label: string;
  value: string;
  emphasize?: boolean;
  /** Replaces the value's default colour. */
  valueColor?: string;
}

/**
 * Renders a dt and dd pair, so it belongs inside a dl. Without `valueColor` no inline style is set
 * and the stylesheet's colour stands.
 */
export function _SumRow({ label, value, emphasize = false, valueColor }: SumRowProps): ReactElement {
  const kind = emphasize ? "bag-sum bag-sum--total" : "bag-sum";
  return (
    <div className={kind}>
      <dt className="bag-sum__label">{label}</dt>
      <dd className="bag-sum__value" style={valueColor ? { color: valueColor } : undefined}>
        {value}
      </dd>
    </div>
  );
}

/**
 * Marks the amounts taken off the total: the discount and the wallet's share.
 */
const GREEN = "#067D62";

interface TotalsProps {
  figures: DisplayedFigures;
  priced: PricedCartResult | null;
  itemCount: number;
  deliveryCity: string;
  submitting: boolean;
  format: (amount: number) => string;
  /** Null while an order waits for the network: its own card answers for it. */
  onSubmit: (() => void) | null;
}

/**
 * The subtotal and delivery rows are always drawn, a shipping of 0 reading as free; discount, gift
 * fee and wallet rows need an amount above 0. Nothing is summed here: `figures.payable` is printed
 * as given, so a new row does not change the total by itself.
 */
export const TotalsCard = memo(function TotalsCard(p: TotalsProps): ReactElement {
  const { figures, priced, itemCount, deliveryCity, format } = p;
  // Both amounts count as 0 until a priced result arrives, which keeps their rows hidden. With
  // 3000 used the wallet row appears and the total is labelled as the remainder; with 0 it is
  // labelled as the amount due.
  const walletUsed = priced?.walletUsed ?? 0;
  const giftFee = priced?.giftFee ?? 0;
  // This line and the notice are skipped when their helper returns nothing to show.
  const loyalty = loyaltyLine(priced, format);
  const notice = paymentNotice(deliveryCity, itemCount);
  return (
    <section className="bag-card bag-totals">
      <dl className="bag-totals__rows">
        <_SumRow label={T.subtotal(itemCount)} value={format(figures.subtotal)} />
        {figures.discount > 0 && <_SumRow label={T.discount} value={T.minus(format(figures.discount))} valueColor={GREEN} />}
        <_SumRow label={T.delivery(deliveryCity)} value={figures.shipping === 0 ? T.deliveryFree : format(figures.shipping)} />
        {giftFee > 0 && <_SumRow label={T.giftFeeRow} value={format(giftFee)} />}
        {walletUsed > 0 && <_SumRow label={T.walletRow} value={T.minus(format(walletUsed))} valueColor={GREEN} />}
      </dl>
      <hr className="bag-totals__divider" />
      <dl className="bag-totals__rows">
        <_SumRow label={walletUsed < 1 ? T.totalDue : T.totalRemaining} value={format(figures.payable)} emphasize />
      </dl>
      {loyalty && <p className="bag-totals__loyalty">{loyalty}</p>}
      {notice && <p className="bag-totals__notice">{notice}</p>}
      {p.onSubmit && (
        <button type="button" className="bag-totals__submit" disabled={p.submitting} onClick={p.onSubmit}>
          {p.submitting ? <span className="bag-totals__ring" aria-hidden="true" /> : <Lock size={19} aria-hidden="true" />}
          {T.submit}
        </button>
      )}
    </section>
  );
});
