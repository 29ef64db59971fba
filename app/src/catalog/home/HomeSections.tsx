// The still sections of the home page: departments grid, origin card, Yemen card and footer.
import { memo, type ReactElement } from "react";
import type { Product, StoreCategory } from "../../models";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import { QamariyaArchPortal } from "../../theme/ornaments";
import { deptThemeOf } from "../../theme/palettes";
import Headset from "lucide-react/icons/headset";
import { useNearViewport } from "../product/useNearViewport";
import { HOME_TEXT, deptCountsPill, originImportedLine, originLocalLine } from "./texts";

/** The home's scroller, and how far ahead of it the sections below the first screen ask for pictures. */
const kHomeScroller = ".home-screen";
/**
 * Both picture sections below pass this same margin, so a change here moves the loading point of
 * the origin and the Yemen pictures together.
 */
const kSectionPictureMarginPx = 320;

/**
 * memo compares these props by reference, so the grid draws again only when one of them is
 * replaced; a list mutated in place would leave old portals and counts on the screen.
 */
interface CatalogueProps {
  controller: StoreController;
  categories: readonly StoreCategory[];
  /**
   * Only the length is read here, for the pill. Passing the whole list also makes the grid render
   * again after a product change, which is what refreshes the counts each portal asks the
   * controller for.
   */
  products: readonly Product[];
}

/** One arch portal per department; absent while the store has no departments. */
export const DepartmentsGrid = memo(function DepartmentsGrid({ controller, categories, products }: CatalogueProps) {
  // This component calls no hooks, so it may return early; a hook added later has to go above this
  // line.
  if (categories.length === 0) return null;
  // The pill counts the whole product list, while each portal counts its own department through
  // the controller, so the two figures are worked out separately.
  return (
    <section className="home-card home-depts" aria-labelledby="home-depts-title">
      <div className="home-depts__head">
        <div>
          <h2 className="home-depts__title" id="home-depts-title">
            {HOME_TEXT.deptHeading}
          </h2>
          <p className="home-depts__subtitle">{HOME_TEXT.deptSubheading}</p>
        </div>
        <span className="home-pill">{deptCountsPill(categories.length, products.length)}</span>
      </div>
      <div className="home-depts__grid">
        {categories.map((category) => (
          <QamariyaArchPortal
            key={category.id}
            title={category.name}
            count={controller.productsForCategory(category.id).length}
            theme={deptThemeOf(category.id)}
            onTap={() => controller.openDepartment(category.id)}
          />
        ))}
      </div>
    </section>
  );
});

/** Local versus imported goods, with the number of products of each. */
export const OriginSection = memo(function OriginSection({
  controller,
  local,
  imported,
}: {
  controller: StoreController;
  /**
   * The counts arrive as plain numbers, which memo compares by value: if a refresh brings a new
   * product list but still 40 local and 12 imported goods, this card skips its render.
   */
  local: number;
  imported: number;
}) {
  // The ref sits on the section rather than on the picture, and the picture stays deferred for as
  // long as near is false.
  const [ref, near] = useNearViewport<HTMLElement>(kSectionPictureMarginPx, kHomeScroller);
  // The buttons open the same two origin ids that the home screen counts with; change an id in one
  // place only and a button's number no longer matches the list it opens.
  return (
    <section ref={ref} className="home-card home-origin" aria-labelledby="home-origin-title">
      <h2 className="home-section-title" id="home-origin-title">
        {HOME_TEXT.originTitle}
      </h2>
      <p className="home-section-line">{HOME_TEXT.originLine}</p>
      <BazroImage
        image="/img/banners/origin-transparency.jpg"
        fallbackAsset="assets/banners/origin-transparency.jpg"
        aspectRatio={1531 / 656}
        borderRadius={13}
        width={360}
        deferred={!near}
      />
      <div className="home-origin__buttons">
        <button type="button" className="home-origin__btn is-local" onClick={() => controller.openDepartment("origin_local")}>
          <span className="home-origin__label">{HOME_TEXT.originLocal}</span>
          <span className="home-origin__count">{originLocalLine(local)}</span>
        </button>
        <button type="button" className="home-origin__btn" onClick={() => controller.openDepartment("origin_imported")}>
          <span className="home-origin__label">{HOME_TEXT.originImported}</span>
          <span className="home-origin__count">{originImportedLine(imported)}</span>
        </button>
      </div>
    </section>
  );
});

/**
 * With no props to compare, memo stops every later render of the home screen from reaching this
 * card; only its own hook can draw it again.
 */
export const YemenSection = memo(function YemenSection(): ReactElement {
  // One ref and one flag serve both pictures, so they are released together.
  const [ref, near] = useNearViewport<HTMLElement>(kSectionPictureMarginPx, kHomeScroller);
  return (
    <section ref={ref} className="home-card home-yemen" aria-labelledby="home-yemen-title">
      <h2 className="home-section-title" id="home-yemen-title">
        {HOME_TEXT.yemenTitle}
      </h2>
      <p className="home-section-line">{HOME_TEXT.yemenLine}</p>
      <div className="home-yemen__pictures">
        <BazroImage
          image="/img/banners/yemen-sanaa.jpg"
          aspectRatio={7 / 3}
          borderRadius={13}
          width={360}
          deferred={!near}
        />
        <BazroImage
          image="/img/banners/yemen-payments.jpg"
          fallbackAsset="assets/banners/yemen-payments.jpg"
          aspectRatio={7 / 3}
          borderRadius={13}
          width={360}
          deferred={!near}
        />
      </div>
    </section>
  );
});

/**
 * The phone number is a string, so reloaded settings with the same number leave the footer alone.
 * It is only displayed: the tap hands the controller the message text and nothing else.
 */
export const HomeFooter = memo(function HomeFooter({ controller, phoneDisplay }: { controller: StoreController; phoneDisplay: string }) {
  // The bdi element isolates the number, so its digits and a leading plus sign keep their
  // left-to-right order even inside a right-to-left label.
  return (
    <footer className="home-footer">
      {/* Not a heading: the splash screen's title reads the same. */}
      <p className="home-footer__title">{HOME_TEXT.footerTitle}</p>
      <p className="home-footer__text">{HOME_TEXT.footerText}</p>
      <button type="button" className="home-footer__whatsapp" onClick={() => void controller.openWhatsApp(HOME_TEXT.footerWhatsApp)}>
        <Headset size={18} />
        <span>
          {HOME_TEXT.footerButton}
          <bdi dir="ltr">{phoneDisplay}</bdi>
        </span>
      </button>
    </footer>
  );
});
