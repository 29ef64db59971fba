// Pages of the browser sign-in stand-in: plain server-rendered HTML, no script, styles from a file.

export function escapeHtml(text: string): string {
  // One pass replaces each character by its decimal reference, so the ampersand of a reference
  // just written is not escaped again. A double quote has code 34 and becomes reference 34, which
  // makes the result fit for quoted attributes as well as for text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The pages link to this text as a stylesheet instead of carrying style attributes. The button
 * rule also covers the .button class, which the link in openAppPage uses.
 */
export const PAGE_CSS = `body{font-family:system-ui,"Cairo",sans-serif;background:#f7f1ea;color:#2b1a12;margin:0;padding:24px}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}
h1{font-size:1.3rem;color:#550a14;margin-top:0}
label{display:block;margin:16px 0 6px;font-weight:600}
input{box-sizing:border-box;width:100%;padding:12px;border:1px solid #c9b8a8;border-radius:10px;font-size:1rem}
button,.button{display:block;box-sizing:border-box;width:100%;margin-top:20px;padding:14px;border:0;border-radius:10px;
background:#1877f2;color:#fff;font-size:1.05rem;font-weight:700;text-align:center;text-decoration:none}
.secondary{background:#fff;color:#1877f2;border:1px solid #1877f2}
.error{color:#b12704;font-weight:600}
.note{color:#6b5a4e;font-size:.9rem}`;

/**
 * The title is escaped here, but the body goes in as it is: each caller must escape the values it
 * places there.
 */
function page(title: string, body: string): string {
  // The document runs right to left, so the bodies set addresses and codes in left-to-right
  // elements; otherwise their punctuation could appear out of order.
  return `<!doctype html>
<html lang="ar-YE" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/api/auth/facebook/page.css">
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * The name and email are what was typed before, so a refused form comes back filled in; both are
 * empty on a first visit.
 */
export interface SignInFormValues {
  state: string;
  name: string;
  email: string;
  error?: string;
}

/**
 * The maxlength values 120 and 254 match the cuts the complete route makes itself, because a
 * request not sent from this form is not bound by them.
 */
export function signInFormPage(values: SignInFormValues): string {
  const error = values.error ? `<p class="error" role="alert">${escapeHtml(values.error)}</p>` : "";
  return page(
    "المتابعة عبر فيسبوك",
    `<p class="note">هذه صفحة تجريبية تقوم مقام فيسبوك في متجر بازرو التجريبي: اكتب الاسم والبريد الإلكتروني لحسابك.</p>
${error}
<form method="post" action="/api/auth/facebook/complete">
<input type="hidden" name="state" value="${escapeHtml(values.state)}">
<label for="fb-name">الاسم</label>
<input id="fb-name" name="name" autocomplete="name" required maxlength="120" value="${escapeHtml(values.name)}">
<label for="fb-email">البريد الإلكتروني</label>
<input id="fb-email" name="email" type="email" dir="ltr" inputmode="email" autocomplete="email" required maxlength="254" value="${escapeHtml(values.email)}">
<button type="submit">متابعة وتسجيل الدخول</button>
</form>`,
  );
}

export interface CodeStepValues {
  state: string;
  email: string;
  /**
   * When set, the code is printed on the page itself. The confirm route leaves it out when it
   * reopens the step after a refused code.
   */
  previewCode?: string | undefined;
  error?: string;
}

export interface ContinueAsValues {
  state: string;
  name: string;
  email: string;
}

/** A browser the stand-in already knows: one tap continues, or it starts over as someone else. */
export function continueAsPage(values: ContinueAsValues): string {
  // A profile may have no name; the email then stands in both places.
  const who = values.name !== "" ? values.name : values.email;
  // Both forms carry the same state. It can be taken once, so whichever button is pressed first
  // uses it up for the other too.
  const state = `<input type="hidden" name="state" value="${escapeHtml(values.state)}">`;
  return page(
    "المتابعة عبر فيسبوك",
    `<p>هذا المتصفح مرتبط بحساب <strong>${escapeHtml(who)}</strong> (<bdi dir="ltr">${escapeHtml(values.email)}</bdi>) في متجر بازرو.</p>
<form method="post" action="/api/auth/facebook/complete">
${state}
<button type="submit">${escapeHtml(browserTexts.continueAs(who))}</button>
</form>
<form method="post" action="/api/auth/facebook/forget">
${state}
<button type="submit" class="secondary">${escapeHtml(browserTexts.notYou)}</button>
</form>`,
  );
}

/** The mailbox proof that must come before the stand-in links a browser to any account. */
export function codeStepPage(values: CodeStepValues): string {
  const error = values.error ? `<p class="error" role="alert">${escapeHtml(values.error)}</p>` : "";
  const preview = values.previewCode
    ? `<p class="note">كود التفعيل الفوري لحسابك: <bdi dir="ltr">${escapeHtml(values.previewCode)}</bdi></p>`
    : "";
  // The address is shown but not posted back: the confirm route reads it from the claim kept with
  // the state. The pattern admits Western and Arabic-Indic digits, and the route passes either
  // through normalizeCode.
  return page(
    browserTexts.codeTitle,
    `<p>أرسلنا كود تحقق من 6 أرقام إلى <bdi dir="ltr">${escapeHtml(values.email)}</bdi>. اكتبه هنا لربط هذا المتصفح بحسابك في متجر بازرو.</p>
${preview}
${error}
<form method="post" action="/api/auth/facebook/confirm">
<input type="hidden" name="state" value="${escapeHtml(values.state)}">
<label for="fb-code">كود التحقق من 6 أرقام</label>
<input id="fb-code" name="code" dir="ltr" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9٠-٩]{6}" required maxlength="6">
<button type="submit">تأكيد الكود والمتابعة</button>
</form>`,
  );
}

/**
 * Escaping turns the ampersands between the link's members into references, which the browser
 * decodes when it reads the href, so the app receives the link whole.
 */
export function openAppPage(link: string): string {
  return page(
    "تم تسجيل الدخول",
    `<p>تم التحقق من حسابك. اضغط الزر للعودة إلى تطبيق بازرو.</p>
<a class="button" href="${escapeHtml(link)}">العودة إلى تطبيق بازرو</a>`,
  );
}

/**
 * Both arguments are plain text; markup passed in would be shown literally.
 */
export function messagePage(title: string, text: string): string {
  return page(title, `<p>${escapeHtml(text)}</p>`);
}

export const browserTexts = {
  disabledTitle: "الدخول عبر فيسبوك غير متاح",
  disabled:
    "تسجيل الدخول عبر فيسبوك غير مفعّل في متجر بازرو حالياً. ارجع إلى التطبيق وسجّل الدخول بالبريد الإلكتروني أو رقم الجوال.",
  expiredTitle: "انتهت صلاحية الصفحة",
  expired: "انتهت صلاحية صفحة الدخول أو استُخدمت من قبل. ارجع إلى التطبيق واضغط زر فيسبوك من جديد.",
  nameRequired: "يرجى كتابة الاسم",
  emailInvalid: "يرجى إدخال بريد إلكتروني صحيح",
  refusedTitle: "تعذّر إكمال الدخول",
  // The name is returned unescaped, so the finished sentence has to be escaped where it is put
  // into a page.
  continueAs: (who: string) => `المتابعة باسم ${who}`,
  notYou: "لست أنت؟ الدخول بحساب آخر",
  codeTitle: "تأكيد البريد الإلكتروني",
} as const;
