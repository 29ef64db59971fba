// The lazily loaded side of the order page: reads the opener's order and the token to use.
import { useState, type ReactElement } from "react";
import type { StoreController } from "../../state/StoreController";
import { OrderPaymentAndDetailScreen } from "./OrderPaymentAndDetailScreen";
import { initialOrderOf, tokenFor } from "./useOrderDetailState";

export default function OrderPage({
  controller,
  code,
  token,
  entryState,
}: {
  controller: StoreController;
  code: string;
  token: string;
  entryState: unknown;
}): ReactElement {
  // Worked out on the first render and then kept, so later renders go on fetching with the token
  // the page started with.
  const [usedToken] = useState(() => tokenFor(controller, code, token));
  const [initialOrder] = useState(() => {
    const held = initialOrderOf(entryState, usedToken);
    // The opener's order is used only when its code matches the requested one, ignoring case and
    // outer spaces in the request: " bz-5 " accepts a held "BZ-5".
    return held && held.code.toUpperCase() === code.trim().toUpperCase() ? held : null;
  });
  return (
    <OrderPaymentAndDetailScreen
      controller={controller}
      orderCode={code}
      token={usedToken}
      initialOrder={initialOrder}
    />
  );
}
