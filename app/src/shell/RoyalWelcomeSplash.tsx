import type { ReactElement } from "react";
import "./splash.css";

/** One sweep of the progress bar (splash.css). */
const kSweepMs = 1_200;

/** How far the page's own progress bar is into its sweep (0 when there is none). */
function pageSweepMs(): number {
  const bar = globalThis.document?.querySelector<HTMLElement>(".royal-splash__progress > span");
  const running = bar?.getAnimations?.()[0]?.currentTime;
  return typeof running === "number" ? running % kSweepMs : 0;
}

/**
 * The page shows this same splash (index.html) before the script has run; the app's copy replaces
 * it, its progress bar carrying on from where the page's had got to instead of starting over.
 */
export function RoyalWelcomeSplash(): ReactElement {
  return (
    <main className="royal-splash" aria-busy="true" aria-label="متجر بازرو">
      <div className="royal-splash__column">
        <img className="royal-splash__icon" src="/assets/icon-232.webp" width={116} height={116} alt="" />
        <h1 className="royal-splash__title">متجر بازرو | BAZRO</h1>
        <p className="royal-splash__tagline">أصالة يمنية.. بروح عصرية</p>
        <div className="royal-splash__progress" role="progressbar" aria-label="جاري التحميل">
          <span style={{ animationDelay: `${-Math.round(pageSweepMs())}ms` }} />
        </div>
        <p className="royal-splash__caption">جاري تجهيز أقسام المتجر…</p>
      </div>
    </main>
  );
}
