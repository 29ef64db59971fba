// The sign-in sheet: a header with the caller's title and a close button, the frieze, the card.
import type { ReactElement } from "react";
import ShieldCheck from "lucide-react/icons/shield-check";
import X from "lucide-react/icons/x";
import type { StoreController } from "../state/StoreController";
import { SanaaniFrieze } from "../theme/ornaments";
import { Sheet } from "../ui/Sheet";
import { EmailOtpAuthCard } from "./EmailOtpAuthCard";
import type { AuthSheetRequest } from "./showEmailOtpAuthSheet";
import { AUTH_TEXT, sheetSubtitle } from "./texts";

/**
 * AuthSheetHost mounts this with a new key per opening, so the request stays the same for the life
 * of one card and its initial name and phone can seed the fields.
 */
export interface EmailOtpAuthSheetProps {
  controller: StoreController;
  request: AuthSheetRequest;
  open: boolean;
  /** `signedIn` is true only when the card finished a sign-in. */
  onClose(signedIn: boolean): void;
}

/**
 * Each way out ends in onClose: the close button and a dismissal pass false, the card's onDone
 * passes true. Only a change to closed is forwarded from onOpenChange; an opening report is
 * ignored. The title goes to Sheet as its hidden accessible title, so the visible copy is
 * aria-hidden to keep it from being announced twice.
 */
export function EmailOtpAuthSheet({ controller, request, open, onClose }: EmailOtpAuthSheetProps): ReactElement {
  return (
    <Sheet open={open} onOpenChange={(next) => !next && onClose(false)} title={request.title} hideTitle className="auth-sheet">
      <div className="auth-sheet__header">
        <ShieldCheck size={22} aria-hidden="true" className="auth-sheet__icon" />
        <p className="auth-sheet__title" aria-hidden="true">
          {request.title}
        </p>
        <button type="button" className="auth-sheet__close" aria-label={AUTH_TEXT.close} onClick={() => onClose(false)}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <SanaaniFrieze />
      <EmailOtpAuthCard
        controller={controller}
        initialName={request.initialName}
        initialPhone={request.initialPhone}
        subtitle={sheetSubtitle()}
        onDone={() => onClose(true)}
      />
    </Sheet>
  );
}
