/*
 * Lets staff pick one image, checks it and hands it to the parent as a data URL. The parent owns
 * the value; only the file name and the error line are kept here. A refused or unreadable file
 * leaves the parent's earlier picture in place.
 */
import { useState } from "react";
import { TEXT } from "../texts";
import { FileField } from "./FileField";

/**
 * Counts the file's own bytes, and a file of exactly 6,291,456 still passes. Base64 makes the data
 * URL about a third longer, so roughly 8 MiB of text.
 */
const MAX_BYTES = 6 * 1024 * 1024;

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(TEXT.common.notPicture));
    reader.readAsDataURL(file);
  });
}

/**
 * A picture chosen from the device, kept as the data URL the store takes; the store checks and
 * re-encodes it. `value` "" means none.
 */
export function PictureInput({
  label,
  value,
  onChange,
  disabled,
}: {
  label: string;
  value: string;
  onChange: (dataUrl: string) => void;
  disabled?: boolean;
}) {
  const [problem, setProblem] = useState("");
  const [name, setName] = useState("");
  // The parent may clear the value itself, as the ticket chat does after sending; the old name
  // then disappears with it.
  const shownName = value ? name : "";
  return (
    <div className="desk-picture-input">
      <FileField
        button={label}
        accept="image/*"
        fileName={shownName}
        disabled={disabled}
        onChange={async (event) => {
          const file = event.target.files?.[0];
          // Emptied at once, so the same picture can be chosen again after it was removed.
          event.target.value = "";
          setProblem("");
          // Cancelling the chooser gives no file and keeps the current picture.
          if (!file) return;
          if (!file.type.startsWith("image/")) return setProblem(TEXT.common.notPicture);
          if (file.size > MAX_BYTES) return setProblem(TEXT.common.pictureTooLarge);
          try {
            const dataUrl = await readAsDataUrl(file);
            setName(file.name);
            onChange(dataUrl);
          } catch {
            setProblem(TEXT.common.notPicture);
          }
        }}
      />
      {problem ? <p className="desk-line desk-line--error">{problem}</p> : null}
      {value ? (
        <div className="desk-picture-preview">
          <img className="desk-picture" src={value} alt={label} />
          <button
            type="button"
            className="desk-button desk-button--quiet"
            disabled={disabled}
            onClick={() => {
              onChange("");
            }}
          >
            {TEXT.common.removePicture}
          </button>
        </div>
      ) : null}
    </div>
  );
}
