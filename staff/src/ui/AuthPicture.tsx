/*
 * Fetches a picture through the staff API as a blob and shows it by object URL, linked to open in
 * a new tab. The effect owns that URL: it is made when the blob arrives and revoked when the path
 * changes or the component unmounts.
 */
import { useEffect, useState } from "react";
import { TEXT } from "../texts";
import { useStaffApi } from "./DeskContext";

/** A picture the staff token opens, fetched once and shown through an object URL. */
export function AuthPicture({ path, alt }: { path: string; alt: string }) {
  const api = useStaffApi();
  // The path is stored with the result, so after a path change the previous picture or failure
  // counts as still waiting.
  const [shown, setShown] = useState<{ path: string; url: string } | { path: string; failed: true } | null>(
    null,
  );

  useEffect(() => {
    let live = true;
    let url = "";
    api.picture(path).then(
      (blob) => {
        url = URL.createObjectURL(blob);
        if (live) setShown({ path, url });
        else URL.revokeObjectURL(url);
      },
      () => live && setShown({ path, failed: true }),
    );
    // url is still "" if the blob hasn't arrived; the late success handler then revokes its own.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [api, path]);

  if (!shown || shown.path !== path)
    return (
      <span
        className="desk-picture desk-picture--waiting"
        role="img"
        aria-label={`${alt} — ${TEXT.common.pictureLoading}`}
      />
    );
  if ("failed" in shown)
    return (
      <span
        className="desk-picture desk-picture--failed"
        role="img"
        aria-label={`${alt} — ${TEXT.common.pictureFailed}`}
      >
        {TEXT.common.pictureFailed}
      </span>
    );
  return (
    <a className="desk-picture-link" href={shown.url} target="_blank" rel="noreferrer">
      <img className="desk-picture" src={shown.url} alt={alt} />
    </a>
  );
}
