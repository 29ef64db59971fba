// A ticket picture. Pictures on the store's host open only with the member's session, so they are
// fetched with it and shown through an object URL, released again when the picture goes.
import { useEffect, useState, type ReactElement } from "react";
import { appConfig } from "../config";
import { resolveSupportMedia } from "../models";
import type { StoreController } from "../state/StoreController";
import { fetchSupportPicture } from "../state/support/support";

/** Object URLs of fetched pictures; tests give their own. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

function onStoreHost(url: string): boolean {
  try {
    return new URL(url).origin === new URL(appConfig.storeBaseUrl).origin;
  } catch {
    return false;
  }
}

export interface SupportPictureProps {
  controller: Pick<StoreController, "platform" | "authToken">;
  /** The message's "attachmentUrl". */
  path: string;
  alt: string;
  objectUrls?: ObjectUrls;
}

/** Absolute URLs as they are, paths on the store's host, the store's logo for none. */
export const _resolveSupportMedia = resolveSupportMedia;

export function SupportPicture({ controller, path, alt, objectUrls = browserObjectUrls }: SupportPictureProps): ReactElement {
  const url = _resolveSupportMedia(path);
  const fetched = onStoreHost(url);
  const [shown, setShown] = useState<{ url: string; src: string | null } | null>(null);

  useEffect(() => {
    if (!fetched) return;
    let alive = true;
    let objectUrl: string | null = null;
    fetchSupportPicture(controller, url).then(
      (blob) => {
        if (!alive) return;
        objectUrl = objectUrls.create(blob);
        setShown({ url, src: objectUrl });
      },
      () => {
        if (alive) setShown({ url, src: null });
      },
    );
    return () => {
      alive = false;
      if (objectUrl !== null) objectUrls.revoke(objectUrl);
    };
  }, [controller, url, fetched, objectUrls]);

  const src = fetched ? (shown?.url === url ? shown.src : undefined) : url;
  if (src === undefined) return <span className="chat-picture chat-picture--loading" role="img" aria-label={alt} aria-busy="true" />;
  if (src === null) return <span className="chat-picture chat-picture--failed" role="img" aria-label={alt} />;
  return <img className="chat-picture" src={src} alt={alt} decoding="async" />;
}
