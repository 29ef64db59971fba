// The instant answer bot: a member's question about their order, money or return is answered from
// their own data; everything else, and every guest question, from the store's FAQ.
import type { BotAskAnswer } from "@bazro/contract";
import type { Repositories } from "../../db/repositories";
import { normalizeOrderCode } from "../../domain/support";
import { BOT_TEXT, orderCodeInQuestion, personalReply } from "../../domain/support-bot";
import type { BotMatcher } from "../../domain/support-bot-matching";

type BotRepos = Pick<Repositories, "supportOrders" | "wallet" | "now">;

export function botAnswer(
  repos: BotRepos,
  matcher: BotMatcher,
  customerId: number | null,
  question: string,
  orderCode: string | undefined,
): BotAskAnswer {
  const match = matcher.match(question, customerId !== null);
  if (match.kind === "faq") return { reply: match.entry.answer, topic: "faq", suggestTicket: false };
  if (match.kind === "none" || customerId === null)
    return { reply: BOT_TEXT.fallback, topic: "unknown", suggestTicket: true };
  // An order named in the question comes first, then the app's; facts() keeps to the member's own.
  const code = orderCodeInQuestion(question) ?? (normalizeOrderCode(orderCode) || null);
  const facts = {
    order: repos.supportOrders.facts(customerId, code),
    wallet: repos.wallet.balances(customerId),
  };
  return { reply: personalReply(match.topic, facts, repos.now()), topic: match.topic, suggestTicket: false };
}
