// The one seam through which wallet payments and refunds leave the store. The demo store ships two
// gateways: a simulator (codes written to its own outbox, no money moves) and a held gateway that
// charges nothing and leaves every payment to staff review. A real store puts its provider here.
import { CODE_LIFETIME_MS, CODE_MAX_WRONG_TRIES } from "@bazro/contract";
import { CodeDigester, newCode } from "../auth/codes";
import type { Mailer, OutgoingMail } from "../auth/mail";
import { authMessages, normalizeCode } from "../auth/rules";
import type { NewPayment, OrderPaymentRepository } from "../db/order-payment-repository";
import { HttpError } from "../errors";

export type Charge = Omit<NewPayment, "status" | "simulated"> & { orderCode: string };

/**
 * "code_sent": the payer's wallet sent a one-time code (shown in the answer only when
 * `previewCode` is set); "held": nothing was charged, staff check the payment by hand.
 */
export type ChargeStart = { kind: "code_sent"; previewCode: string | null } | { kind: "held" };

export interface Refund {
  orderId: number;
  orderCode: string;
  returnCode: string;
  methodKey: string;
  amount: number;
}

export interface PaymentGateway {
  /** No money moves through it; staff see its payments marked as simulated. */
  readonly simulated: boolean;
  /** One line for the start-up banner. */
  readonly summary: string;
  start(charge: Charge): Promise<ChargeStart>;
  /** Confirms the order's open charge with the code the payer typed; throws the Arabic refusal. */
  confirm(orderId: number, typed: string): Promise<{ paymentId: number }>;
  /** "refunded" when the money went back through the gateway, "pending" when staff must send it. */
  refund(refund: Refund): "refunded" | "pending";
}

export const GATEWAY_TEXT = {
  noCharge: "لا توجد عملية دفع بانتظار رمز التحقق لهذا الطلب، أعد طلب الدفع.",
} as const;

/** The simulator's message: the code on its own line, as sign-in mail writes it. */
export function simulatedCodeMail(
  payer: string,
  code: string,
  orderCode: string,
  amount: number,
): OutgoingMail {
  const text = [
    "بوابة الدفع التجريبية لمتجر بازرو — لا تُخصم أي أموال.",
    "",
    `رمز تأكيد دفع الطلب ${orderCode} بمبلغ ${amount} ر.ي:`,
    "",
    code,
    "",
    "الرمز صالح لمدة 10 دقائق ولمرة واحدة فقط.",
    "",
  ].join("\n");
  return { to: `wallet:${payer}`, subject: `محاكاة دفع الطلب ${orderCode}`, text };
}

const subjectOf = (orderId: number) => `order:${orderId}`;

/** The code could not be written to the outbox: the payer reads the usual Arabic sentence. */
export class OutboxFailure extends HttpError {
  readonly reason: string;

  constructor(error: unknown) {
    super(503, authMessages.mailFailed);
    this.reason = error instanceof Error ? error.message : String(error);
  }
}

/** Codes and their tries are kept by the payment repository, as digests keyed in this process. */
export class SimulatedGateway implements PaymentGateway {
  readonly simulated = true;
  readonly summary: string;
  private readonly digester = new CodeDigester();

  constructor(
    private readonly payments: OrderPaymentRepository,
    private readonly outbox: Mailer,
    private readonly preview: boolean,
  ) {
    this.summary = `Payments: SIMULATED gateway (BAZRO_PAYMENT_SIMULATOR on), no money moves; codes ${outbox.description}`;
  }

  private async forgetEnded(orderId: number): Promise<void> {
    for (const ref of this.payments.takeEndedOutboxRefs(orderId)) await this.outbox.forget(ref);
  }

  async start(charge: Charge): Promise<ChargeStart> {
    const { orderCode, ...payment } = charge;
    const paymentId = this.payments.addPayment({ ...payment, status: "code_sent", simulated: true });
    const code = newCode();
    const codeId = this.payments.issueCode(
      charge.orderId,
      paymentId,
      this.digester.digest(subjectOf(charge.orderId), code),
      CODE_LIFETIME_MS,
    );
    await this.forgetEnded(charge.orderId);
    try {
      const ref = await this.outbox.send(simulatedCodeMail(charge.phone, code, orderCode, charge.amount));
      if (ref !== null) this.payments.attachOutboxRef(codeId, ref);
    } catch (error) {
      this.payments.void(codeId);
      throw new OutboxFailure(error);
    }
    return { kind: "code_sent", previewCode: this.preview ? code : null };
  }

  async confirm(orderId: number, typed: string): Promise<{ paymentId: number }> {
    const code = normalizeCode(typed);
    if (code === null) throw new HttpError(400, authMessages.codeFormat);
    const live = this.payments.liveCode(orderId);
    if (!live) throw new HttpError(400, authMessages.codeGone);
    if (!this.digester.matches(subjectOf(orderId), code, live.codeHash)) {
      const tries = this.payments.recordWrongTry(live.id, CODE_MAX_WRONG_TRIES);
      await this.forgetEnded(orderId);
      throw new HttpError(
        400,
        tries >= CODE_MAX_WRONG_TRIES
          ? authMessages.codeVoided
          : authMessages.codeWrong(CODE_MAX_WRONG_TRIES - tries),
      );
    }
    // Checked and spent in one statement, so two requests with the same code cannot both pass.
    if (!this.payments.consume(live.id)) throw new HttpError(400, authMessages.codeGone);
    await this.forgetEnded(orderId);
    return { paymentId: live.paymentId };
  }

  refund(): "refunded" {
    return "refunded";
  }
}

/** Charges nothing: the payment waits for staff, like a transfer, and refunds are sent by hand. */
export class HeldGateway implements PaymentGateway {
  readonly simulated = false;
  readonly summary =
    "Payments: no gateway connected (BAZRO_PAYMENT_SIMULATOR off); wallet payments are held for staff review";

  constructor(private readonly payments: OrderPaymentRepository) {}

  async start(charge: Charge): Promise<ChargeStart> {
    const { orderCode: _orderCode, ...payment } = charge;
    this.payments.addPayment({ ...payment, status: "review", simulated: false });
    return { kind: "held" };
  }

  async confirm(): Promise<{ paymentId: number }> {
    throw new HttpError(400, GATEWAY_TEXT.noCharge);
  }

  refund(): "pending" {
    return "pending";
  }
}
