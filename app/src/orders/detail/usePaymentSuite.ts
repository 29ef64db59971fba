// The payment suite's state: the chosen method, the typed fields, the one-time-code step, the
// uploaded receipt and the result line. Only one payment (or code) and one upload run at a time.
import { useCallback, useEffect, useRef, useState } from "react";
import { PICTURE_REQUESTS, type PictureSource } from "../../host/picker";
import { readText, type OrderDetail, type PaymentMethodInfo } from "../../models";
import { cleanError } from "../../state/net/errors";
import { pictureContentType } from "../../state/orders/orderDetail";
import type { StoreController } from "../../state/StoreController";
import { hideCurrentSnack, showSnack } from "../../theme/snackbar";
import { toWesternDigits } from "../../ui/digits";
import { haptic } from "../../ui/haptics";
import { confirmationAccepted, isLocked, lockReason, paymentOutcome } from "./paymentRules";
import { T } from "./texts";

/**
 * One set of fields serves every method, so what was typed survives a change of method.
 */
export interface PaymentInputs {
  phone: string;
  transferRef: string;
  pin: string;
  voucher: string;
  otp: string;
}

/**
 * The empty phone matters: it is what lets the order's own phone be filled in later.
 */
const EMPTY_INPUTS: PaymentInputs = { phone: "", transferRef: "", pin: "", voucher: "", otp: "" };

/** Inputs typed on an Arabic keyboard arrive as Arabic-Indic digits; the store reads Western ones. */
const NUMERIC: ReadonlySet<keyof PaymentInputs> = new Set(["phone", "pin", "voucher", "otp"]);

export interface PaymentSuiteState {
  selectedMethodKey: string | null;
  otpStep: boolean;
  busy: boolean;
  uploadingReceipt: boolean;
  receiptUrl: string;
  receiptName: string;
  paymentMessage: string | null;
  inputs: PaymentInputs;
  setInput: (name: keyof PaymentInputs, value: string) => void;
  tapMethod: (method: PaymentMethodInfo) => void;
  submitPayment: (method: PaymentMethodInfo) => Promise<void>;
  confirmOtp: () => Promise<void>;
  pickAndUploadReceipt: (source: PictureSource) => Promise<void>;
}

/**
 * A payment runs from tapMethod to submitPayment, which ends accepted, refused or waiting for a
 * code; in the last case confirmOtp finishes it. Receipt upload runs beside this under its own
 * flag, and its stored path goes along with the next submitPayment.
 */
export function usePaymentSuite(
  controller: StoreController,
  order: OrderDetail | null,
  methods: readonly PaymentMethodInfo[],
  token: string,
  refresh: () => Promise<void>,
): PaymentSuiteState {
  const [selectedMethodKey, setSelected] = useState<string | null>(
    () => controller.paymentMethods[0]?.key ?? null,
  );
  const [otpStep, setOtpStep] = useState(false);
  const [busy, setBusy] = useState(false);
  const [uploadingReceipt, setUploading] = useState(false);
  const [receipt, setReceipt] = useState({ url: "", name: "" });
  const [paymentMessage, setMessage] = useState<string | null>(null);
  const [inputs, setInputs] = useState<PaymentInputs>(EMPTY_INPUTS);
  // Checked after each await, so a reply that arrives once the page is gone changes no state and
  // shows no snackbar.
  const mounted = useRef(false);
  // A ref changes at once, while busy changes only with the next render; two quick taps would both
  // pass a check on busy.
  const paying = useRef(false);
  const uploading = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every fresh copy of the order fills an empty payer phone.
  const orderPhone = order?.phone ?? "";
  // The order is a dependency although the body does not read it: a refetched order with the same
  // phone must still refill a field the customer has cleared.
  useEffect(() => {
    if (orderPhone !== "") setInputs((now) => (now.phone === "" ? { ...now, phone: orderPhone } : now));
  }, [order, orderPhone]);

  useEffect(() => {
    // Fills a missing choice only; a key already selected stays when the list is replaced.
    if (methods.length > 0) setSelected((now) => now ?? methods[0]!.key);
  }, [methods]);

  const setInput = useCallback((name: keyof PaymentInputs, value: string) => {
    // The transfer reference is outside NUMERIC and is stored exactly as typed.
    setInputs((now) => ({ ...now, [name]: NUMERIC.has(name) ? toWesternDigits(value) : value }));
  }, []);

  const tapMethod = useCallback(
    (method: PaymentMethodInfo) => {
      // A locked method explains itself and leaves the selection, code step and message untouched.
      // Until the order is loaded there is nothing to judge a lock by, so the tap selects.
      if (order && isLocked(method, order)) {
        hideCurrentSnack();
        showSnack({ message: T.lockedTap(method.label) + lockReason(method, order), tone: "error" });
        return;
      }
      setSelected(method.key);
      // The code step belongs to the payment started with the earlier choice, so choosing again
      // returns to the payment fields.
      setOtpStep(false);
      setMessage(null);
    },
    [order],
  );

  /** Runs one payment-kind request; the flag clears in every outcome while the page is shown. */
  const guarded = useCallback(async (work: () => Promise<void>) => {
    // A second call is dropped, not queued. Payment and code confirmation share this flag, so
    // neither can start during the other.
    if (paying.current) return;
    paying.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      if (mounted.current) setMessage(cleanError(error));
    } finally {
      paying.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const submitPayment = useCallback(
    async (method: PaymentMethodInfo) => {
      if (!order) return;
      await guarded(async () => {
        setMessage(null);
        // The arguments are positional and nearly all strings, so swapping two of them, such as
        // pin and voucher, would still compile.
        const reply = await controller.startOrderPayment(
          order.code,
          method.key,
          inputs.phone,
          inputs.pin,
          receipt.url,
          token,
          inputs.transferRef,
          inputs.voucher,
        );
        if (!mounted.current) return;
        const message = readText(reply, "message");
        const outcome = paymentOutcome(readText(reply, "state"));
        if (outcome === "otp") {
          setOtpStep(true);
          setMessage(message || T.otpSentDefault);
          // A store that shows the code (the demo store) fills it in, as the sign-in card does.
          const preview = toWesternDigits(readText(reply, "previewCode")).trim();
          // Only 4 to 16 digits are filled in: "٤٨٢١" becomes "4821" and is used, "123" is
          // ignored. The updater form keeps anything typed while the request ran.
          if (/^\d{4,16}$/.test(preview)) setInputs((now) => ({ ...now, otp: preview }));
        } else if (outcome === "accepted") {
          haptic(controller.platform, "heavy");
          setOtpStep(false);
          setMessage(message || T.paymentAcceptedDefault);
          // Awaited inside guarded, so the suite stays busy until the order has been fetched
          // again.
          await refresh();
        } else {
          setMessage(message || T.paymentRefusedDefault);
        }
      });
    },
    [controller, order, inputs, receipt.url, token, refresh, guarded],
  );

  const confirmOtp = useCallback(async () => {
    if (!order) return;
    // Converting again is harmless, and the trim is needed because setInput keeps spaces: " 1234 "
    // is sent as "1234".
    const otp = toWesternDigits(inputs.otp).trim();
    // Checked before guarded, so a short code neither marks the suite busy nor replaces the
    // message on show.
    if (otp.length < 4) {
      showSnack({ message: T.otpTooShort, tone: "error" });
      return;
    }
    await guarded(async () => {
      const reply = await controller.confirmOtpPayment(order.code, otp, token);
      if (!mounted.current) return;
      const message = readText(reply, "message");
      if (confirmationAccepted(readText(reply, "state"))) {
        haptic(controller.platform, "heavy");
        setOtpStep(false);
        setMessage(message || T.otpAcceptedDefault);
        await refresh();
      } else {
        // The code step stays open here, so the customer can correct the code and confirm again.
        setMessage(message || T.otpRefusedDefault);
      }
    });
  }, [controller, order, inputs.otp, token, refresh, guarded]);

  const pickAndUploadReceipt = useCallback(
    async (source: PictureSource) => {
      if (!order || uploading.current) return;
      // The chooser opens from the tap itself: nothing is awaited before the pick.
      let picked;
      try {
        // The source is spread last, so the customer's choice wins over any in the preset.
        picked = await controller.platform.pickPicture({ ...PICTURE_REQUESTS.receipt, source });
      } catch {
        // The picker's own failure is not worded for customers.
        if (mounted.current) showSnack({ message: T.pictureUnreadable, tone: "error" });
        return;
      }
      // The flag is tested again because two choosers may have been open together; the first
      // picture back takes the upload. Choosing nothing ends quietly.
      if (!picked || !mounted.current || uploading.current) return;
      uploading.current = true;
      setUploading(true);
      try {
        // The content type is read from the bytes, not from the file's name.
        const path = await controller.uploadReceipt(
          picked.bytes,
          order.code,
          pictureContentType(picked.bytes),
          token,
        );
        if (!mounted.current) return;
        // The name the customer picked; what went to the store is its JPEG copy.
        setReceipt({ url: path, name: picked.pickedName });
        showSnack({ message: T.receiptUploaded, tone: "success" });
      } catch (error) {
        // The receipt is set only on success, so a failed upload keeps the earlier one.
        if (mounted.current) showSnack({ message: cleanError(error), tone: "error" });
      } finally {
        // Released even after unmounting; only the state update depends on the page being shown.
        uploading.current = false;
        if (mounted.current) setUploading(false);
      }
    },
    [controller, order, token],
  );

  return {
    selectedMethodKey,
    otpStep,
    busy,
    uploadingReceipt,
    receiptUrl: receipt.url,
    receiptName: receipt.name,
    paymentMessage,
    inputs,
    setInput,
    tapMethod,
    submitPayment,
    confirmOtp,
    pickAndUploadReceipt,
  };
}
