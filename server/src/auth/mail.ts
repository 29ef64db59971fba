import { randomBytes } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import nodemailer from "nodemailer";
import type { CodePurpose } from "../db/email-code-repository";

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Where messages go, for the start-up line: never a password. */
  readonly description: string;
  /** Sends the message; returns a reference when a copy is kept here (the outbox). */
  send(mail: OutgoingMail): Promise<string | null>;
  /** Blanks the code in a kept copy once the code can no longer be used. */
  forget(ref: string): Promise<void>;
}

// The address the app's sign-in texts name (its VITE_STORE_NOREPLY default): the two must agree.
export const DEFAULT_MAIL_FROM = "no-reply@bazro.store";

// The code stands alone on its line so that a spent copy can be blanked without parsing the text.
const CODE_LINE = /^\d{6}$/gm;
const SPENT_CODE = "••••••";

export function codeMail(to: string, code: string, purpose: CodePurpose): OutgoingMail {
  const subject =
    purpose === "reset" ? "كود استعادة كلمة المرور — متجر بازرو" : "كود تفعيل حسابك — متجر بازرو";
  const text = [
    "مرحباً،",
    "",
    purpose === "reset"
      ? "طلبت استعادة كلمة المرور لحسابك في متجر بازرو. كود التحقق:"
      : "شكراً لتسجيلك في متجر بازرو. كود التحقق لتفعيل حسابك:",
    "",
    code,
    "",
    "الكود صالح لمدة 10 دقائق ولمرة واحدة فقط. لا تشاركه مع أحد؛ فريق بازرو لن يطلبه منك أبداً.",
    "إن لم تطلب هذا الكود فتجاهل هذه الرسالة.",
    "",
  ].join("\n");
  return { to, subject, text };
}

export function blankCodes(text: string): string {
  return text.replace(CODE_LINE, SPENT_CODE);
}

/** Real delivery through the SMTP server of a URL such as smtps://user:pass@host:465. */
export class SmtpMailer implements Mailer {
  readonly description: string;
  private readonly transport;

  constructor(
    url: string,
    private readonly from: string = DEFAULT_MAIL_FROM,
  ) {
    this.description = `sent through SMTP to ${new URL(url).host}`;
    this.transport = nodemailer.createTransport(url);
  }

  async send(mail: OutgoingMail): Promise<null> {
    await this.transport.sendMail({ from: { name: "متجر بازرو", address: this.from }, ...mail });
    return null;
  }

  async forget(): Promise<void> {}
}

function renderMessage(mail: OutgoingMail, at: number): string {
  return `To: ${mail.to}\nSubject: ${mail.subject}\nDate: ${new Date(at).toISOString()}\n\n${mail.text}`;
}

const OUTBOX_REF = /^[0-9]+-[0-9a-f]{16}\.txt$/;

/** Without a mail server each message becomes a text file, readable by the owner only. */
export class OutboxMailer implements Mailer {
  readonly description: string;

  constructor(
    readonly dir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.description = `written to the outbox folder ${dir}`;
  }

  async send(mail: OutgoingMail): Promise<string> {
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    const at = this.now();
    const ref = `${at}-${randomBytes(8).toString("hex")}.txt`;
    await writeFile(join(this.dir, ref), renderMessage(mail, at), { mode: 0o600, flag: "wx" });
    return ref;
  }

  async forget(ref: string): Promise<void> {
    if (!OUTBOX_REF.test(ref)) return;
    const file = join(this.dir, ref);
    try {
      await writeFile(file, blankCodes(await readFile(file, "utf8")), { mode: 0o600 });
    } catch {
      // a message removed by hand has nothing left to blank
    }
  }
}

/** The outbox of a throw-away store: messages kept in memory, readable by tests. */
export class MemoryOutbox implements Mailer {
  readonly description = "kept in memory (no data directory)";
  readonly messages = new Map<string, OutgoingMail>();
  private next = 1;

  async send(mail: OutgoingMail): Promise<string> {
    const ref = `memory-${this.next++}`;
    this.messages.set(ref, { ...mail });
    return ref;
  }

  async forget(ref: string): Promise<void> {
    const mail = this.messages.get(ref);
    if (mail) this.messages.set(ref, { ...mail, text: blankCodes(mail.text) });
  }

  /** The newest message sent to an address. */
  lastTo(address: string): OutgoingMail | undefined {
    return [...this.messages.values()].filter((m) => m.to === address).at(-1);
  }
}

export interface MailOptions {
  /** SMTP server URL; without it messages go to the outbox. */
  smtpUrl?: string;
  from?: string;
  /** Outbox folder; defaults to "outbox" in the data directory. */
  outboxDir?: string;
  /** Return codes in answers as "previewCode"; defaults to on exactly when there is no SMTP server. */
  otpPreview?: boolean;
  /** A ready mailer (tests); replaces smtpUrl and outboxDir. */
  mailer?: Mailer;
}

export interface MailSetup {
  mailer: Mailer;
  otpPreview: boolean;
  /** One line for the start-up banner. */
  summary: string;
}

export function mailSetup(options: MailOptions, dataDir: string, now: () => number): MailSetup {
  const mailer =
    options.mailer ??
    (options.smtpUrl
      ? new SmtpMailer(options.smtpUrl, options.from)
      : options.outboxDir || dataDir !== ":memory:"
        ? new OutboxMailer(options.outboxDir ?? join(dataDir, "outbox"), now)
        : new MemoryOutbox());
  const otpPreview = options.otpPreview ?? !options.smtpUrl;
  const preview = otpPreview
    ? "codes are also returned in answers as previewCode (BAZRO_OTP_PREVIEW on)"
    : "codes are not shown in answers (BAZRO_OTP_PREVIEW off)";
  return { mailer, otpPreview, summary: `E-mail: ${mailer.description}; ${preview}` };
}
