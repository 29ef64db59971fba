import type { ReactElement } from "react";
import "./splash.css";

export function RoyalWelcomeSplash(): ReactElement {
  return (
    <main className="royal-splash" aria-busy="true" aria-label="متجر بازرو">
      <div className="royal-splash__column">
        <img className="royal-splash__icon" src="/assets/icon-232.png" width={116} height={116} alt="" />
        <h1 className="royal-splash__title">متجر بازرو | BAZRO</h1>
        <p className="royal-splash__tagline">أصالة يمنية.. بروح عصرية</p>
        <div className="royal-splash__progress" role="progressbar" aria-label="جاري التحميل">
          <span />
        </div>
        <p className="royal-splash__caption">جاري تجهيز أقسام المتجر…</p>
      </div>
    </main>
  );
}
