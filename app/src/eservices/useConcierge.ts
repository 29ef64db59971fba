// The concierge tab's state: the pasted links, the basket read from them and edited by hand, the
// screenshot, the terms, and the request and quote acceptance that share the portal's busy flag.
import { useCallback, useRef, useState } from "react";
import { toDataUrl } from "../host/codec";
import { PICTURE_REQUESTS } from "../host/picker";
import { isConciergeStorePlatform, type ConciergeRequest } from "../models/eservices";
import {
  acceptConciergeQuote,
  extractConciergeLinks,
  MSG_EXTRACT_DONE,
  submitConciergeRequest,
} from "../state/eservices/eservices";
import type { StoreController } from "../state/StoreController";
import { useAsyncAction } from "../ui/useAsyncAction";
import {
  blankDraft,
  CONCIERGE_LINK_MIN_LENGTH,
  conciergeBody,
  conciergeProblem,
  draftFromExtracted,
  editDraft,
  removeDraft,
  type _DraftConciergeItem,
  type DraftField,
} from "./rules";
import { CONCIERGE_TEXT } from "./texts";
import type { PortalState } from "./usePortal";

/**
 * What the concierge tab reads and calls. qty is the text as typed, and this hook never turns it
 * into a number.
 */
export interface ConciergeState {
  storePlatform: string;
  setStorePlatform(key: string): void;
  link: string;
  setLink(value: string): void;
  optionsText: string;
  setOptionsText(value: string): void;
  qty: string;
  setQty(value: string): void;
  note: string;
  setNote(value: string): void;
  basket: readonly _DraftConciergeItem[];
  addItem(): void;
  editItem(id: number, field: DraftField, value: string): void;
  removeItem(id: number): void;
  imageDataUrl: string | null;
  agreedPolicy: boolean;
  setAgreedPolicy(value: boolean): void;
  extracting: boolean;
  _extractCartLinks(): Promise<void>;
  _clearExtractedItems(): void;
  _pickConcImage(): Promise<void>;
  _submitConcierge(): Promise<void>;
  _acceptConciergeQuote(request: ConciergeRequest): Promise<void>;
}

/**
 * Form fields live here, while messages, the open check and the purchase flag come from the
 * portal. After each await on the store or the picker, portal.shown() is asked before state
 * changes, so a late answer cannot alter a closed sheet.
 */
export function useConcierge(controller: StoreController, portal: PortalState): ConciergeState {
  const [storePlatform, setStorePlatform] = useState("shein");
  const [link, setLink] = useState("");
  const [optionsText, setOptionsText] = useState("");
  const [qty, setQty] = useState("1");
  const [note, setNote] = useState("");
  const [basket, setBasket] = useState<readonly _DraftConciergeItem[]>([]);
  const [imageDataUrl, setImageDataUrl] = useState<string | null>(null);
  const [agreedPolicy, setAgreedPolicy] = useState(false);
  // Reading links has a busy flag of its own, apart from portal.action, but its failures land in
  // the same red box.
  const extraction = useAsyncAction({ onError: (message) => portal.setErrorText(message) });
  // The counter lives in a ref and is not reset when the basket is cleared. After rows 1 to 3 are
  // cleared, the next row gets 4, so an id never points to a different row later.
  const nextId = useRef(1);
  const newId = () => nextId.current++;

  const _clearExtractedItems = useCallback(() => setBasket([]), []);

  async function _extractCartLinks(): Promise<void> {
    const input = link.trim();
    // The length is taken after trimming, so spaces alone count as no link. Returning before run
    // leaves the extraction flag untouched.
    if (input.length < CONCIERGE_LINK_MIN_LENGTH) {
      portal.setErrorText(CONCIERGE_TEXT.linkMissingForExtract);
      return;
    }
    await extraction.run(async () => {
      portal.setErrorText(null);
      portal.setInfoMessage(null);
      const answer = await extractConciergeLinks(controller, input);
      if (!portal.shown()) return;
      // Reached only after a successful read, so a failure keeps the old basket. A success
      // replaces everything, rows added by hand included.
      _clearExtractedItems();
      setBasket(answer.items.map((item) => draftFromExtracted(item, newId())));
      // An unknown or absent platform leaves the customer's own choice in place.
      if (answer.storePlatform !== null && isConciergeStorePlatform(answer.storePlatform)) {
        setStorePlatform(answer.storePlatform);
      }
      portal.setInfoMessage(answer.message ?? MSG_EXTRACT_DONE);
    });
  }

  async function _pickConcImage(): Promise<void> {
    try {
      const picked = await controller.platform.pickPicture(PICTURE_REQUESTS.concierge);
      // Null means no picture was delivered, and an earlier screenshot then stays attached.
      if (picked === null || !portal.shown()) return;
      // The type named is the one the picker encoded the bytes as.
      setImageDataUrl(toDataUrl(picked.mimeType, picked.bytes));
    } catch {
      // A picture that cannot be read changes nothing.
    }
  }

  async function _submitConcierge(): Promise<void> {
    // One snapshot of this render's values serves both the check and the body, so typing while the
    // request is under way does not change what is sent.
    const form = { storePlatform, link, optionsText, qty, note, basket, imageDataUrl };
    const problem = conciergeProblem(form, agreedPolicy);
    if (problem !== null) {
      // Every problem other than "link" shows the terms sentence, so a new kind of problem needs
      // its own branch here.
      portal.setErrorText(problem === "link" ? CONCIERGE_TEXT.linkMissingForRequest : CONCIERGE_TEXT.termsMissing);
      return;
    }
    await portal.action.run(async () => {
      portal.setErrorText(null);
      portal.setInfoMessage(null);
      const sent = await submitConciergeRequest(controller, conciergeBody(form));
      if (!portal.shown()) return;
      // A failed request throws before this point, so the customer keeps what was typed. Clearing
      // agreedPolicy makes the next request ask for consent again.
      setLink("");
      setOptionsText("");
      setNote("");
      _clearExtractedItems();
      setImageDataUrl(null);
      setAgreedPolicy(false);
      portal.setInfoMessage(sent);
      // loadData clears the red box but not the green one, so the message just set survives the
      // reload. Awaiting it keeps the action running until the request list has been refreshed.
      await portal.loadData();
    });
  }

  async function _acceptConciergeQuote(request: ConciergeRequest): Promise<void> {
    await portal.action.run(async () => {
      // The total sent is the one on the request passed in, not a newly fetched one.
      const order = await acceptConciergeQuote(controller, request.code, request.quotedTotalYer);
      // If the sheet was closed meanwhile, the acceptance still stands but no order page opens
      // over what the customer is doing.
      if (portal.shown()) portal.closeToOrder(order.orderCode, order.token);
    });
  }

  return {
    storePlatform,
    setStorePlatform,
    link,
    setLink,
    optionsText,
    setOptionsText,
    qty,
    setQty,
    note,
    setNote,
    basket,
    // These three use updater functions, so several changes before the next render build on each
    // other instead of on the same old list.
    addItem: () => setBasket((items) => [...items, blankDraft(items, newId())]),
    editItem: (id, field, value) => setBasket((items) => editDraft(items, id, field, value)),
    removeItem: (id) => setBasket((items) => removeDraft(items, id)),
    imageDataUrl,
    agreedPolicy,
    setAgreedPolicy,
    extracting: extraction.busy,
    _extractCartLinks,
    _clearExtractedItems,
    _pickConcImage,
    _submitConcierge,
    _acceptConciergeQuote,
  };
}
