// What a snack bar is asked with. No imports: the snack bar's entry and its lazily loaded toast
// code both read it, so neither imports the other.

export type SnackTone = "success" | "error" | "info";

export interface SnackOptions {
  message: string;
  tone: SnackTone;
  /** 4 seconds unless the caller needs another duration. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

export const kDefaultSnackDurationMs = 4000;
