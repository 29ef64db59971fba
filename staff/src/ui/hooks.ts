import { useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../api";

export type Loaded<T> =
  | { state: "loading"; data: T | null; error: ""; reload: () => void }
  | { state: "ready"; data: T; error: ""; reload: () => void }
  | { state: "error"; data: T | null; error: string; reload: () => void };

/**
 * Loads `load()` whenever `key` changes, and again every `refreshMs` while shown (a silent
 * refresh keeps the last data on screen and shows its error without clearing it). Answers that
 * arrive after the key changed or the screen closed are dropped.
 */
export function useLoad<T>(load: () => Promise<T>, key: string, refreshMs = 0): Loaded<T> {
  const [result, setResult] = useState<{
    key: string;
    state: "loading" | "ready" | "error";
    data: T | null;
    error: string;
  }>({ key, state: "loading", data: null, error: "" });
  const [round, setRound] = useState(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    let live = true;
    setResult((old) =>
      old.key === key
        ? { ...old, state: old.data === null ? "loading" : old.state }
        : { key, state: "loading", data: null, error: "" },
    );
    loadRef.current().then(
      (data) => live && setResult({ key, state: "ready", data, error: "" }),
      (error: unknown) =>
        live &&
        setResult((old) => ({
          key,
          state: "error",
          data: old.key === key ? old.data : null,
          error: errorText(error),
        })),
    );
    return () => {
      live = false;
    };
  }, [key, round]);

  useEffect(() => {
    if (refreshMs <= 0) return;
    const timer = setInterval(() => {
      if (document.visibilityState !== "hidden") setRound((n) => n + 1);
    }, refreshMs);
    return () => clearInterval(timer);
  }, [refreshMs, key]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  const data = result.key === key ? result.data : null;
  if (result.key !== key || result.state === "loading") return { state: "loading", data, error: "", reload };
  if (result.state === "error") return { state: "error", data, error: result.error, reload };
  return { state: "ready", data: data as T, error: "", reload };
}

/** One action at a time: a busy flag, its error line, and its success line, cleared on each start. */
export function useAction() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [done, setDone] = useState("");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (action: () => Promise<unknown>, success = "") => {
    setBusy(true);
    setError("");
    setDone("");
    try {
      await action();
      if (mounted.current) setDone(success);
      return true;
    } catch (caught) {
      if (mounted.current) setError(errorText(caught));
      return false;
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);
  const fail = useCallback((message: string) => {
    setDone("");
    setError(message);
  }, []);
  return { busy, error, done, run, fail };
}
