import { useEffect, useRef } from "react";

/**
 * On a phone the list gives way to the opened record: the focus moves to the record's back
 * button instead of staying on a list item that is no longer shown.
 */
export function useBackFocus<T extends HTMLElement>() {
  const back = useRef<T>(null);
  useEffect(() => {
    if (window.matchMedia?.("(min-width: 900px)").matches === false) back.current?.focus();
  }, []);
  return back;
}
