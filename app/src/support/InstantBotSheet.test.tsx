// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { flushPromises, type FakeRoute, type RecordedRequest } from "../testing/platform.testkit";
import { makeController, type Routes } from "../testing/controller.testkit";
import { InstantBotSheet } from "./InstantBotSheet";
import { BOT_TEXT } from "./texts";

// Tests the answer bot's sheet with its network calls held back, so that the time between question
// and answer can be examined. setUp wraps the fake platform's fetch in a queue and renders the
// open sheet. Tests ask through the field or a quick-question chip, call release to let an answer
// in, then read the bubbles, the button and the request bodies.
afterEach(cleanup);

/** A bot whose answers wait until the test lets them go, one by one. */
function setUp(answer: (req: RecordedRequest) => FakeRoute = () => ({ body: { reply: "جواب" } })) {
  // Resolvers of the calls still waiting, oldest first.
  const held: (() => void)[] = [];
  const routes: Routes = {};
  const kit = makeController(routes);
  // Taken before the property is replaced. The wrapper must call this original, as going through
  // kit.platform.fetch would call itself without end.
  const { fetch } = kit.platform;
  kit.platform.fetch = async (input, init) => {
    await new Promise<void>((resolve) => held.push(resolve));
    return fetch(input, init);
  };
  routes["POST /api/support/bot/ask"] = (req) => answer(req);
  let ticket = 0;
  render(<InstantBotSheet controller={kit.c} open onClose={() => {}} onOpenTicket={() => ticket++} />);
  // Lets the oldest call go and does nothing when none waits. The promises are flushed inside act,
  // so the answer is on screen before the test reads it.
  const release = async () => {
    await act(async () => {
      held.shift()?.();
      await flushPromises();
    });
  };
  const asked = () => kit.requests.map((r) => JSON.parse(r.body!) as Record<string, unknown>);
  const input = () => screen.getByLabelText(BOT_TEXT.hint) as HTMLInputElement;
  const typeAndEnter = async (text: string) => {
    fireEvent.change(input(), { target: { value: text } });
    await act(async () => {
      fireEvent.keyDown(input(), { key: "Enter" });
    });
  };
  // The sheet puts "⚡ " before the question on the button, but the question is sent without it.
  const chip = async (q: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: `⚡ ${q}` }));
    });
  };
  const bubbles = () => [...document.querySelectorAll(".bot-bubble")].map((b) => b.textContent);
  // tickets is a function because the count changes after setUp has returned.
  return { ...kit, release, asked, input, typeAndEnter, chip, bubbles, tickets: () => ticket };
}

describe("InstantBotSheet", () => {
  it("brings a new answer into view", async () => {
    const bot = setUp(() => ({ body: { reply: "طلبك #BZ90000001 قيد التجهيز" } }));
    const log = screen.getByRole("log");
    Object.defineProperty(log, "scrollHeight", { configurable: true, value: 640 });
    await bot.chip("ما حالة طلبي الآن؟");
    // jsdom has no layout, so the growth caused by the answer is set by hand. Reaching 900 and not
    // 640 shows that the sheet scrolled again for the answer.
    Object.defineProperty(log, "scrollHeight", { configurable: true, value: 900 });
    await bot.release();
    expect(log.scrollTop).toBe(900);
    // The store's code keeps its own reading order inside the Arabic answer.
    expect(bot.bubbles().at(-1)).toBe("طلبك \u2068#BZ90000001\u2069 قيد التجهيز");
  });

  it("starts with the welcome; the first question is no follow-up, the second is", async () => {
    const bot = setUp();
    expect(bot.bubbles()).toEqual([BOT_TEXT.welcome]);
    await bot.chip("ما حالة طلبي الآن؟");
    await bot.release();
    await bot.typeAndEnter("  وأين المندوب؟ ");
    await bot.release();
    // A question is a follow-up when the list, with that question added, holds more than two
    // messages. The first makes two with the welcome, so false; the second makes four, so true.
    expect(bot.asked()).toEqual([
      { message: "ما حالة طلبي الآن؟", orderCode: "", isFollowUp: false },
      { message: "وأين المندوب؟", orderCode: "", isFollowUp: true },
    ]);
    expect(bot.bubbles()).toEqual([BOT_TEXT.welcome, "ما حالة طلبي الآن؟", "جواب", "وأين المندوب؟", "جواب"]);
  });

  it("while an answer is pending, a typed question is dropped and cleared, a chip is ignored, the button waits", async () => {
    const bot = setUp();
    await bot.typeAndEnter("سؤال أول");
    expect(screen.getByRole("button", { name: BOT_TEXT.pending }).hasAttribute("disabled")).toBe(true);
    await bot.typeAndEnter("سؤال ثانٍ");
    // The sheet empties the field before the question is handed on, so the text goes even though
    // the question is dropped.
    expect(bot.input().value).toBe("");
    await bot.chip("متى يصل المندوب؟");
    await bot.release();
    expect(bot.asked().map((b) => b.message)).toEqual(["سؤال أول"]);
    // Neither the dropped question nor the ignored chip left a bubble behind.
    expect(bot.bubbles()).toEqual([BOT_TEXT.welcome, "سؤال أول", "جواب"]);
    expect(screen.getByRole("button", { name: BOT_TEXT.send }).hasAttribute("disabled")).toBe(false);
  });

  // In the last two rows the request fails, and the conversation catches the error and shows its
  // cleaned text as an ordinary bot bubble instead of leaving the question unanswered.
  it.each([
    ["an answer without a reply", () => ({ body: {} }), "تم استلام سؤالك!"],
    ["no connection", () => ({ fail: true }), "تعذّر الاتصال بالخادم، تأكد من شبكة الإنترنت"],
    ["a refusal", () => ({ status: 400, body: { error: "اكتب سؤالك أولاً" } }), "اكتب سؤالك أولاً"],
  ])("%s becomes the bot's answer", async (_name, answer, text) => {
    const bot = setUp(answer);
    await bot.chip("رصيد محفظتي والولاء");
    await bot.release();
    expect(bot.bubbles().at(-1)).toBe(text);
  });

  it("an empty question sends nothing; the staff button asks for a ticket", async () => {
    const bot = setUp();
    await bot.typeAndEnter("   ");
    // Spaces alone trim to an empty string, and the conversation returns before it adds a bubble
    // or calls the server.
    expect(bot.requests).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: BOT_TEXT.toStaff }));
    // The sheet merely reports the press; closing it and opening the form is up to the screen that
    // renders it.
    expect(bot.tickets()).toBe(1);
  });
});
