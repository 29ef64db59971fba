// Every text of the update prompt and the download sheet, as the customer reads it.

export const OTA_TEXT = {
  title: (version: string) => `تحديث رئيسي جديد متاح (v${version})`,
  subtitle: "تحميل مباشر وتثبيت فوري من داخل التطبيق بضغطة واحدة",
  connecting: "جاري الاتصال بخادم بازرو وتجهيز التحديث…",
  progress: (receivedMiB: string, expectedMiB: string, percent: number) =>
    `جاري التحميل المباشر داخل التطبيق: ${receivedMiB} / ${expectedMiB} ميجابايت (${percent}%)`,
  badStatus: (status: number) => `تعذّر تنزيل التحديث (${status})`,
  incomplete: "لم يكتمل تنزيل حزمة التحديث بسبب انقطاع الشبكة، اضغط إعادة المحاولة",
  complete: "اكتمل التحميل 100% — جاري فتح مثبت أندرويد للموافقة…",
  permissionRequested: "فعّل خيار (السماح بتثبيت التطبيقات من هذا المصدر) وسيبدأ التثبيت تلقائياً فور رجوعك!",
  installerOpened: "اضغط (تثبيت / تحديث) في نافذة أندرويد لإتمام الترقية ✓",
  downloadingButton: "جاري التنزيل المباشر…",
  downloadButton: "تحميل وتثبيت التحديث تلقائياً",
  installReadyButton: "تثبيت التحديث الجاهز الآن ✓",
  later: "لاحقاً (المنتجات والعروض تتحدث تلقائياً بدون هذا التحديث)",
  /** The package address is neither https nor a store on this device. */
  unsafeUrl: "رابط حزمة التحديث غير آمن، لم يبدأ التنزيل",
  timeout: "انتهت مهلة الاتصال بخادم التحديث",
  progressLabel: "تقدّم تنزيل التحديث",
} as const;

/** The web app's own update: a newer build of the page is ready in the browser. */
export const WEB_UPDATE_TEXT = {
  title: "نسخة أحدث من متجر بازرو جاهزة",
  body: "أعد تحميل الصفحة لتعمل بأحدث نسخة، ولن تفقد سلتك أو مفضلتك.",
  reload: "تحديث الصفحة الآن",
  later: "لاحقاً",
} as const;
