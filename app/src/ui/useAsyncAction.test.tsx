// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode, useState, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { flushPromises } from "../testing/platform.testkit";
import { ApiError } from "../state/net/errors";
import { hideCurrentSnack, SnackbarHost } from "../theme/snackbar";
import { useAsyncAction, type AsyncActionOptions } from "./useAsyncAction";

afterEach(() => {
  // Hiding comes before cleanup, while SnackbarHost is still mounted, so a snack bar from one test
  // is not left for the next.
  act(() => hideCurrentSnack());
  cleanup();
});

type Deferred<T> = ReturnType<typeof deferred<T>>;

function deferred<T = void>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // deferred returns; the "!" marks rely on that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * What a test can see of each send: `started` counts actions that really ran, `aliveAfterAwait`
 * gains an entry only when the request resolved, and `results` gains one per send, with undefined
 * for a skipped or failed one.
 */
interface Probe {
  started: number;
  aliveAfterAwait: boolean[];
  results: unknown[];
}

/** A form with one send button whose request the test settles by hand. */
function SendForm({
  request,
  probe,
  options,
  taps = 1,
}: {
  request: () => Promise<string>;
  probe: Probe;
  options?: AsyncActionOptions;
  /** Sends per click: 2 is a double tap landing before the button is disabled. */
  taps?: number;
}) {
  const { busy, run } = useAsyncAction(options);
  const [sent, setSent] = useState("");
  // With taps at 2, both sends start inside one click handler, before React has drawn the button
  // disabled. Only the hook's `running` ref can stop the second one; the `busy` state would come
  // too late.
  const send = async () => {
    const result = await run(async (alive) => {
      probe.started++;
      const reply = await request();
      probe.aliveAfterAwait.push(alive());
      if (alive()) setSent(reply);
      return reply;
    });
    // Runs after `run` settles even if the form is gone by then, since it writes to the probe and
    // not to React state.
    probe.results.push(result);
  };
  return (
    <>
      <button type="button" disabled={busy} onClick={() => Array.from({ length: taps }, () => void send())}>
        {busy ? "جاري الإرسال…" : "إرسال"}
      </button>
      <output>{sent}</output>
    </>
  );
}

/** The snack bar host stays while the form can be closed, as a sheet closes over the app. */
function Screen({ children }: { children: ReactNode }) {
  // Closing unmounts the form but leaves SnackbarHost in place, so a missing snack bar afterwards
  // is the hook's doing and not the lack of a host.
  const [open, setOpen] = useState(true);
  return (
    <>
      <SnackbarHost />
      <button type="button" onClick={() => setOpen(false)}>
        إغلاق
      </button>
      {open ? children : null}
    </>
  );
}

function renderForm(request: () => Promise<string>, options?: AsyncActionOptions, strict = false, taps = 1) {
  const probe: Probe = { started: 0, aliveAfterAwait: [], results: [] };
  const tree = (
    <Screen>
      <SendForm request={request} probe={probe} options={options} taps={taps} />
    </Screen>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return {
    probe,
    // The pattern matches both the idle and the busy label, so the same query finds the button in
    // either state.
    button: () => screen.getByRole("button", { name: /إرسال/ }),
    close: () => fireEvent.click(screen.getByRole("button", { name: "إغلاق" })),
  };
}

const errorSnack = () => document.querySelector('.bazro-snack[data-type="error"]')?.textContent ?? null;

describe("useAsyncAction", () => {
  it.each([
    ["plain", false],
    ["under StrictMode", true],
  ])("is busy while the request runs and runs it once for a double tap (%s)", async (_case, strict) => {
    // Under StrictMode the effects are torn down and run again on mount. If `mounted` were not set
    // back to true, the result would be treated as late: `alive` would give false and the button
    // would stay disabled.
    const reply = deferred<string>();
    const { probe, button } = renderForm(() => reply.promise, undefined, strict, 2);
    fireEvent.click(button());
    expect(button()).toHaveProperty("disabled", true);
    expect(button().textContent).toBe("جاري الإرسال…");
    await act(async () => reply.resolve("تم"));
    expect(button()).toHaveProperty("disabled", false);
    // An output element has the implicit role "status", so this reads the `sent` text.
    expect(screen.getByRole("status").textContent).toBe("تم");
    // The skipped second tap resolves at once, so its undefined stands before the first tap's
    // reply, although it was sent later.
    expect(probe).toEqual({ started: 1, aliveAfterAwait: [true], results: [undefined, "تم"] });
  });

  it("shows a failure as an error snack bar without its first «Exception: » and frees the button", async () => {
    const reply = deferred<string>();
    const { probe, button } = renderForm(() => reply.promise);
    fireEvent.click(button());
    await act(async () => reply.reject(new ApiError("تعذّر الاتصال بالخادم، تأكد من شبكة الإنترنت")));
    await waitFor(() => expect(errorSnack()).toContain("تعذّر الاتصال بالخادم، تأكد من شبكة الإنترنت"));
    expect(errorSnack()).not.toContain("Exception");
    expect(button()).toHaveProperty("disabled", false);
    // `run` turns a failure into undefined and does not rethrow, so the caller needs no catch of
    // its own.
    expect(probe.results).toEqual([undefined]);
  });

  it("hands the failure to onError instead of the snack bar", async () => {
    const shown: string[] = [];
    const { button } = renderForm(() => Promise.reject(new ApiError("رمز التحقق غير صحيح")), {
      onError: (message) => shown.push(message),
    });
    // The request rejects straight away, so the async act covers the click, the failure and the
    // state updates that follow.
    await act(async () => fireEvent.click(button()));
    expect(shown).toEqual(["رمز التحقق غير صحيح"]);
    expect(errorSnack()).toBeNull();
  });

  it.each([
    ["succeeds", (d: Deferred<string>) => d.resolve("تم"), "تم"],
    ["fails", (d: Deferred<string>) => d.reject(new ApiError("خطأ غير متوقع (500)")), undefined],
  ])("touches nothing once the screen is gone when the request %s", async (_case, settle, result) => {
    const reply = deferred<string>();
    const shown: string[] = [];
    const { probe, button, close } = renderForm(() => reply.promise, { onError: (m) => shown.push(m) });
    fireEvent.click(button());
    // The form closes while its request is still pending; settling comes afterwards, so both
    // outcomes arrive at an unmounted hook.
    close();
    expect(screen.queryByRole("button", { name: /إرسال/ })).toBeNull();
    await act(async () => {
      settle(reply);
      await flushPromises();
    });
    // On failure the action throws at its await, before the push, so the list stays empty. On
    // success it holds one false, which keeps the form from calling setSent.
    expect(probe.aliveAfterAwait).toEqual(result === undefined ? [] : [false]);
    // The caller still gets the action's result after unmounting; the guard covers only the busy
    // flag and the showing of a failure.
    expect(probe.results).toEqual([result]);
    expect(shown).toEqual([]);
  });

  // Covers the default branch, with no onError given: the same `mounted` check must also hold back
  // showSnack, whose host is still on the page.
  it("shows no snack bar for a failure after the screen is gone", async () => {
    const reply = deferred<string>();
    const { button, close } = renderForm(() => reply.promise);
    fireEvent.click(button());
    close();
    await act(async () => {
      reply.reject(new ApiError("خطأ غير متوقع (500)"));
      await flushPromises();
    });
    expect(errorSnack()).toBeNull();
  });
});
