/*
 * Checks which addresses reach the platform's openExternal, as recorded in platform.opened.
 */
import { describe, expect, it } from "vitest";
import { makeController } from "../../testing/controller.testkit";

describe("outside links", () => {
  it("WhatsApp uses the digits of the store number, or the default", async () => {
    const { c, platform } = makeController();
    c._applyStorePayload({ settings: { whatsapp: "+967 777 000 111" } });
    await c.openWhatsApp("مرحباً بازرو");
    // A dash holds no digits, so the default number is used; the empty message leaves out the text
    // parameter.
    c._applyStorePayload({ settings: { whatsapp: "—" } });
    await c.openWhatsApp("");
    expect(platform.opened).toEqual([
      `https://wa.me/967777000111?text=${encodeURIComponent("مرحباً بازرو")}`,
      "https://wa.me/967777123456",
    ]);
  });

  it("an outside link that does not parse is not opened", async () => {
    const { c, platform } = makeController();
    // Without a scheme the URL constructor throws, and the function returns before asking the
    // host.
    await c.openExternalUrl("not a url");
    await c.openExternalUrl("https://example.com/x");
    expect(platform.opened).toEqual(["https://example.com/x"]);
  });
});
