// Links into and out of the app: the store's WhatsApp chat, outside links, and the links the host
// hands in.
import { appConfig } from "../../config";
import { whatsAppChatUrl } from "../../models";
import type { StoreController } from "../StoreController";

function whatsAppNumber(c: Pick<StoreController, "settings">): string {
  const digits = c.settings.whatsapp.replace(/\D/g, "");
  return digits !== "" ? digits : appConfig.defaultWhatsapp;
}

export async function openWhatsApp(c: Pick<StoreController, "settings" | "platform">, message: string): Promise<void> {
  await c.platform.openExternal(whatsAppChatUrl(whatsAppNumber(c), message)).catch(() => false);
}

export async function openExternalUrl(c: Pick<StoreController, "platform">, url: string): Promise<void> {
  try {
    new URL(url);
  } catch {
    return;
  }
  await c.platform.openExternal(url).catch(() => false);
}
