// Owns the sign-in sheet: registers its opener under the registry's "signin" name and loads the
// sheet's code the first time it is needed.
import { lazy, Suspense, useEffect, useState, type ReactElement } from "react";
import { registerSheetOpener } from "../nav/sheets";
import type { StoreController } from "../state/StoreController";
import { AUTH_SHEET, type AuthSheetRequest } from "./showEmailOtpAuthSheet";

const EmailOtpAuthSheet = lazy(() => import("./EmailOtpAuthSheet").then((m) => ({ default: m.EmailOtpAuthSheet })));

function isRequest(value: unknown): value is AuthSheetRequest {
  return typeof value === "object" && value !== null && typeof (value as AuthSheetRequest).settle === "function";
}

export function AuthSheetHost({ controller }: { controller: StoreController }): ReactElement | null {
  const [request, setRequest] = useState<AuthSheetRequest | null>(null);
  const [open, setOpen] = useState(false);
  // A new key per opening: the card starts afresh from the controller's state each time.
  const [session, setSession] = useState(0);

  useEffect(
    () =>
      registerSheetOpener(AUTH_SHEET, (options) => {
        if (!isRequest(options)) return;
        setRequest((previous) => {
          previous?.settle(false);
          return options;
        });
        setSession((n) => n + 1);
        setOpen(true);
      }),
    [],
  );

  if (request === null) return null;
  const close = (signedIn: boolean) => {
    setOpen(false);
    request.settle(signedIn);
  };
  return (
    <Suspense fallback={null}>
      <EmailOtpAuthSheet key={session} controller={controller} request={request} open={open} onClose={close} />
    </Suspense>
  );
}
