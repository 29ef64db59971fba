// Which of the bot's answers a question asks for, found with a full-text index over the personal
// topics and the store's FAQ. Arabic words are reduced to a common form first, so that "حوالتي"
// finds "الحوالة" and "طلبي" finds "طلب".
import MiniSearch from "minisearch";
import type { PersonalTopic } from "./support-bot";

export interface FaqAnswer {
  id: string;
  question: string;
  keywords: string;
  answer: string;
}

export type BotMatch =
  { kind: "topic"; topic: PersonalTopic } | { kind: "faq"; entry: FaqAnswer } | { kind: "none" };

/** The words customers use when they ask about their own order, money or return. */
const TOPIC_PHRASES: Readonly<Record<PersonalTopic, string>> = {
  order_status: "ما حالة طلبي الآن وين وصل متابعة تتبع",
  payment_transfer: "اعتماد الحوالة والدفع هل وصلت حوالتي تم الدفع الإيصال تحويل",
  courier: "متى يصل المندوب الكابتن وين المندوب موعد التوصيل",
  wallet: "رصيد محفظتي والولاء كم رصيدي نقاط الولاء المحفظة",
  returns: "الاستبدال خلال 48 ساعة استرجاع إرجاع ترجيع تبديل المقاس مهلة الاسترجاع والاستبدال",
};

const STOP_WORDS = new Set(
  [
    "ما",
    "ماذا",
    "متى",
    "كيف",
    "هل",
    "في",
    "من",
    "الى",
    "إلى",
    "على",
    "عن",
    "ان",
    "أن",
    "انا",
    "أنا",
    "لي",
    "لك",
    "هذا",
    "هذه",
    "الان",
    "الآن",
    "اريد",
    "أريد",
    "ممكن",
    "لو",
    "عند",
    "او",
    "أو",
    "مع",
    "كم",
    "هو",
    "هي",
    "يا",
    "تم",
    "لا",
    "نعم",
    "شكرا",
    "مرحبا",
    "السلام",
    "عليكم",
  ].map((w) => foldLetters(w)),
);

const PREFIXES = ["وال", "بال", "كال", "فال", "لل", "ال"];
const SUFFIXES = ["كم", "ها", "نا", "ي", "ك"];

/** Letters that customers write in several ways are written one way; marks and tatweel go. */
function foldLetters(word: string): string {
  return word
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ى/g, "ي")
    .replace(/ؤ/g, "و")
    .replace(/ئ/g, "ي")
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** One word as the index keeps it: folded, without article and pronoun endings; null to skip it. */
export function arabicTerm(term: string): string | null {
  let word = foldLetters(term);
  if (word.length < 2 || STOP_WORDS.has(word)) return null;
  const prefix = PREFIXES.find((p) => word.startsWith(p) && word.length - p.length >= 2);
  if (prefix) word = word.slice(prefix.length);
  const suffix = SUFFIXES.find((s) => word.endsWith(s) && word.length - s.length >= 3);
  if (suffix) {
    word = word.slice(0, -suffix.length);
    // "محفظتي" is "محفظة" with a pronoun: the ta marbuta shows as ت before an ending.
    if (word.endsWith("ت")) word = `${word.slice(0, -1)}ة`;
  }
  return word.replace(/ة/g, "ه");
}

interface IndexedAnswer {
  id: string;
  kind: "topic" | "faq";
  text: string;
}

/** Matches questions to answers; built once from the FAQ the store serves. */
export class BotMatcher {
  private readonly index: MiniSearch<IndexedAnswer>;
  private readonly faq: Map<string, FaqAnswer>;

  constructor(faq: readonly FaqAnswer[]) {
    this.faq = new Map(faq.map((entry) => [`faq:${entry.id}`, entry]));
    this.index = new MiniSearch<IndexedAnswer>({
      fields: ["text"],
      storeFields: ["kind"],
      processTerm: arabicTerm,
      searchOptions: {
        processTerm: arabicTerm,
        prefix: (term) => term.length >= 3,
        fuzzy: (term) => (term.length >= 5 ? 1 : false),
        combineWith: "OR",
      },
    });
    this.index.addAll([
      ...Object.entries(TOPIC_PHRASES).map(([topic, text]) => ({
        id: `topic:${topic}`,
        kind: "topic" as const,
        text,
      })),
      ...faq.map((entry) => ({
        id: `faq:${entry.id}`,
        kind: "faq" as const,
        text: `${entry.question} ${entry.keywords}`,
      })),
    ]);
  }

  /** The best answer for the question; guests are matched against the FAQ only. */
  match(question: string, signedIn: boolean): BotMatch {
    const [best] = this.index.search(question, {
      ...(signedIn ? {} : { filter: (result) => result.kind === "faq" }),
      // Between a personal topic and an FAQ entry of the same words, the member's own data wins.
      boostDocument: (id) => (typeof id === "string" && id.startsWith("topic:") ? 1.5 : 1),
    });
    if (!best) return { kind: "none" };
    const id = String(best.id);
    if (id.startsWith("topic:")) return { kind: "topic", topic: id.slice("topic:".length) as PersonalTopic };
    const entry = this.faq.get(id);
    return entry ? { kind: "faq", entry } : { kind: "none" };
  }
}
