// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { makeController, product, storeDoc } from "../state/testkit/fixtures";
import { BazroApp } from "./BazroApp";

afterEach(cleanup);

describe("route names from the host", () => {
  it("push the linked product's page over the shell, and a tab link returns to the shell on that tab", async () => {
    const { platform } = makeController({
      "/api/store": { body: storeDoc({ products: [product("p1"), product("عباية 7")] }) },
    });
    render(<BazroApp platform={platform} />);
    await screen.findAllByText("منتج p1");
    expect(window.location.pathname).toBe("/");

    act(() => platform.route(`https://bazro.store/p/${encodeURIComponent("عباية 7")}/name?ref=wa`));
    expect(window.location.pathname).toBe(`/p/${encodeURIComponent("عباية 7")}`);

    act(() => platform.route("https://bazro.store/support"));
    expect(window.location.pathname).toBe("/");
    const bar = screen.getByRole("navigation", { name: "التنقل الرئيسي" });
    expect(bar.querySelector("[aria-current='page']")?.getAttribute("aria-label")).toBe("الدعم");
  });
});
