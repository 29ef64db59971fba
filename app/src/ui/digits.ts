// Numbers typed on an Arabic or Persian keyboard arrive as Arabic-Indic digits (٠–٩ or ۰–۹) and
// with the Arabic decimal separator; every numeric field reads them as the Western digits they are.

const kArabicIndicZero = 0x0660;
const kExtendedArabicIndicZero = 0x06f0;

/** The text with Arabic-Indic and Persian digits as 0–9 and "٫" as "."; "٬" (thousands) dropped. */
export function toWesternDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u066b\u066c]/g, (ch) => {
    const code = ch.charCodeAt(0);
    if (code === 0x066b) return ".";
    if (code === 0x066c) return "";
    const zero = code >= kExtendedArabicIndicZero ? kExtendedArabicIndicZero : kArabicIndicZero;
    return String(code - zero);
  });
}
