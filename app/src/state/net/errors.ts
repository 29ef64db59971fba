// The one failure of every backend call, and how a screen shows it.

export const MSG_NO_CONNECTION = "تعذّر الاتصال بالخادم، تأكد من شبكة الإنترنت";

/**
 * Its text form is "Exception: " + the Arabic message. `status` (0 when nothing answered) and
 * `body` keep the store's answer for the callers that read more than the message.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status = 0,
    readonly body: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = "Exception";
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** What a screen shows for a failure: the text form without its first "Exception: ". */
export function cleanError(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  return text.replace("Exception: ", "");
}
