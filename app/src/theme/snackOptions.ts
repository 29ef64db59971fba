// What a snack bar shows, apart from the code that shows it: both the always-loaded entry point
// (snackbar.tsx) and the lazily loaded toast code read it, and neither imports the other's module.

export type SnackTone = "success" | "error" | "info";

export interface SnackOptions {
  message: string;
  tone: SnackTone;
  /** 4 seconds unless the caller needs another duration. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

export const kDefaultSnackDurationMs = 4000;
