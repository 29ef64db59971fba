// Links into and out of the app: the store's WhatsApp chat, outside links, and the links the host
// hands in.
import { appConfig } from "../../config";
import { whatsAppChatUrl, type StoreSettings } from "../../models";
import type { HostState } from "../hostState";

/** Outside links open through the host; WhatsApp goes to the store's number. */
export interface LinksState {
  readonly platform: HostState["platform"];
  settings: StoreSettings;
}

function whatsAppNumber(c: Pick<LinksState, "settings">): string {
  const digits = c.settings.whatsapp.replace(/\D/g, "");
  return digits !== "" ? digits : appConfig.defaultWhatsapp;
}

export async function openWhatsApp(c: Pick<LinksState, "settings" | "platform">, message: string): Promise<void> {
  await c.platform.openExternal(whatsAppChatUrl(whatsAppNumber(c), message)).catch(() => false);
}

export async function openExternalUrl(c: Pick<LinksState, "platform">, url: string): Promise<void> {
  try {
    new URL(url);
  } catch {
    return;
  }
  await c.platform.openExternal(url).catch(() => false);
}
