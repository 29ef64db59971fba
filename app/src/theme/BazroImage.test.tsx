// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { configureApp } from "../config";
import { BazroImage, assetUrl } from "./BazroImage";
import { networkAsksToSave, setDataSaverChosen, setPictureWidths } from "./pictureSizing";

/**
 * Checks how a picture moves from loading to loaded or failed, which URL and widths it asks for,
 * and the two helpers for network saving and asset paths. The component tests render BazroImage,
 * fire load or error on its img by hand, and read the result through view. Picture widths and the
 * data saver choice live outside the component, so the group that changes them puts them back
 * after each test.
 */
const BASE = "https://store.test";
const ORIGIN_ASSET = "assets/banners/origin-transparency.jpg";

beforeAll(() => configureApp({ storeBaseUrl: BASE }));
afterEach(cleanup);

/**
 * Takes a snapshot: state is a copied string and the elements are those present at the time of the
 * call. Call it again after an event or rerender. The box itself must exist, while the other parts
 * may be null.
 */
function view(container: HTMLElement) {
  const box = container.querySelector<HTMLElement>(".bazro-image")!;
  return {
    box,
    state: box.dataset.state,
    picture: box.querySelector<HTMLImageElement>("img.bazro-image__picture"),
    asset: box.querySelector<HTMLImageElement>("img.bazro-image__asset"),
    placeholder: box.querySelector(".bazro-image__placeholder"),
    failed: box.querySelector(".bazro-image__failed"),
  };
}

describe("BazroImage", () => {
  it("loads lazily behind the sparkle placeholder, then shows the picture", () => {
    const { container } = render(<BazroImage image="/img/p/1.jpg" alt="فستان" />);
    let v = view(container);
    expect(v.state).toBe("loading");
    expect(v.placeholder).not.toBeNull();
    // The icon sizes tell the two drawings apart: 20 for the loading placeholder, 26 for the
    // failed picture.
    expect(v.placeholder!.querySelector("svg")!.getAttribute("width")).toBe("20");
    expect(v.picture!.getAttribute("src")).toBe(`${BASE}/img/p/1.jpg`);
    expect(v.picture!.getAttribute("loading")).toBe("lazy");
    expect(v.picture!.getAttribute("decoding")).toBe("async");
    expect(v.picture!.alt).toBe("فستان");

    // jsdom does not fetch pictures by default, so a test has to fire the load or error event
    // itself to leave the loading state.
    fireEvent.load(v.picture!);
    v = view(container);
    expect(v.state).toBe("loaded");
    expect(v.failed).toBeNull();
  });

  // Blanks count as no reference: "   " must lead to the default picture, not to a URL ending in
  // spaces.
  it.each([
    ["an empty reference", ""],
    ["a reference of blanks", "   "],
    ["no reference", undefined],
  ])("asks the store's default picture for %s", (_case, image) => {
    const { container } = render(<BazroImage image={image} />);
    const v = view(container);
    expect(v.state).toBe("loading");
    expect(v.picture!.getAttribute("src")).toBe(`${BASE}/img/banners/yemen-heritage.jpg`);
  });

  it("shows the bag on the beige box when the picture fails and there is no asset", () => {
    const { container } = render(<BazroImage image="/img/p/broken.jpg" />);
    fireEvent.error(view(container).picture!);
    const v = view(container);
    expect(v.state).toBe("failed");
    // The failed img is taken out of the box, so the browser's own broken-picture mark cannot show
    // over the bag.
    expect(v.picture).toBeNull();
    expect(v.placeholder).toBeNull();
    expect(v.failed!.querySelector("svg")!.getAttribute("width")).toBe("26");
  });

  it("draws the packaged asset only once the network picture has failed", () => {
    const { container } = render(
      <BazroImage image="/img/banners/origin-transparency.jpg" fallbackAsset={ORIGIN_ASSET} />,
    );
    let v = view(container);
    // Outside the android mode the placeholder covers the wait, and the packaged file is not
    // requested unless the network picture fails.
    expect(v.asset).toBeNull();
    expect(v.placeholder).not.toBeNull();

    fireEvent.error(v.picture!);
    v = view(container);
    expect(v.asset!.getAttribute("src")).toBe("/" + ORIGIN_ASSET);
    expect(v.placeholder).toBeNull();
    expect(v.failed).toBeNull();
  });

  it("in the Android app shows the packaged asset while the network picture loads, then the picture", () => {
    // The mode has to be stubbed before the render. The finally block restores it even when an
    // expectation fails, so later tests do not run in android mode.
    vi.stubEnv("MODE", "android");
    try {
      const { container } = render(
        <BazroImage image="/img/banners/origin-transparency.jpg" fallbackAsset={ORIGIN_ASSET} />,
      );
      let v = view(container);
      expect(v.state).toBe("loading");
      expect(v.asset!.getAttribute("src")).toBe("/" + ORIGIN_ASSET);
      expect(v.placeholder).toBeNull();
      fireEvent.load(v.picture!);
      v = view(container);
      expect(v.state).toBe("loaded");
      expect(v.asset).toBeNull();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("starts over as loading when the reference changes", () => {
    const { container, rerender } = render(<BazroImage image="/img/p/1.jpg" />);
    // The first picture is brought to loaded on purpose; otherwise the loading state expected
    // after the rerender would prove nothing.
    fireEvent.load(view(container).picture!);
    expect(view(container).state).toBe("loaded");

    rerender(<BazroImage image="/img/p/2.jpg" />);
    const v = view(container);
    expect(v.state).toBe("loading");
    expect(v.picture!.getAttribute("src")).toBe(`${BASE}/img/p/2.jpg`);
  });

  it("reserves its aspect box and clips to the radius before anything loads", () => {
    const { container } = render(<BazroImage image="/img/p/1.jpg" aspectRatio={7 / 3} borderRadius={13} />);
    const { box } = view(container);
    // The ratio comes back from the style as text, so it is turned into a number and compared with
    // a tolerance: 7 / 3 has no exact decimal form.
    expect(Number(box.style.aspectRatio)).toBeCloseTo(7 / 3);
    expect(box.style.borderRadius).toBe("13px");
  });

  it("passes fit and alignment to the picture and the asset alike", () => {
    const { container } = render(
      <BazroImage image="/img/p/1.jpg" fallbackAsset={ORIGIN_ASSET} fit="contain" alignment="center top" />,
    );
    const fitOf = (img: HTMLImageElement) => [img.style.objectFit, img.style.objectPosition];
    expect(fitOf(view(container).picture!)).toEqual(["contain", "center top"]);
    // The picture is checked before this error because, in this mode, the asset is drawn only
    // after it.
    fireEvent.error(view(container).picture!);
    expect(fitOf(view(container).asset!)).toEqual(["contain", "center top"]);
  });

  it("fetches the page's largest picture at once and ahead of the others", () => {
    const { container } = render(<BazroImage image="/img/p/1.jpg" priority />);
    const { picture } = view(container);
    // Lazy loading would hold back the picture that matters most, so priority has to change
    // loading as well as fetchpriority.
    expect(picture!.getAttribute("loading")).toBe("eager");
    expect(picture!.getAttribute("fetchpriority")).toBe("high");
  });
});

describe("BazroImage with a store that serves sized pictures", () => {
  afterEach(() => {
    // The nested hook runs while the picture is still mounted, and a mounted picture follows these
    // settings, so the reset is wrapped in act.
    act(() => {
      setPictureWidths([]);
      setDataSaverChosen(false);
    });
  });

  it("offers the announced widths up to three times the drawn width", () => {
    setPictureWidths([160, 320, 640, 960, 1280]);
    const { container } = render(<BazroImage image="/img/p/1.jpg" width={200} />);
    const { picture } = view(container);
    const url = `${BASE}/img/p/1.jpg`;
    // Three times 200 is 600, and 640 is the first announced width that reaches it. So 160, 320
    // and 640 are offered, 960 and 1280 are left out, and src takes the largest one offered.
    expect(picture!.getAttribute("src")).toBe(`${url}?w=640`);
    expect(picture!.getAttribute("srcset")).toBe(`${url}?w=160 160w, ${url}?w=320 320w, ${url}?w=640 640w`);
    expect(picture!.getAttribute("sizes")).toBe("200px");
  });

  it("asks for the smallest useful width while the data saver is on, and follows the switch", () => {
    setPictureWidths([160, 320, 640]);
    const { container } = render(<BazroImage image="/img/p/1.jpg" width={200} />);
    act(() => setDataSaverChosen(true));
    let picture = view(container).picture!;
    // For a drawn width of 200 the announced 160 is too small, so 320 is the smallest that fills
    // it.
    expect(picture.getAttribute("src")).toBe(`${BASE}/img/p/1.jpg?w=320`);
    // With a srcset left in place, a dense screen could still choose a larger file than the one in
    // src.
    expect(picture.getAttribute("srcset")).toBeNull();

    act(() => setDataSaverChosen(false));
    picture = view(container).picture!;
    // The same mounted component has to offer the widths again, without a new render call from the
    // test.
    expect(picture.getAttribute("srcset")).not.toBeNull();
  });

  // In each case one condition for sizing is absent: announced widths, the store's own host, or a
  // drawn width. The URL must then carry no w parameter.
  it.each([
    ["a store that announces no widths", [], "/img/p/1.jpg", 200, `${BASE}/img/p/1.jpg`],
    ["a picture on another host", [320], "https://cdn.test/p/1.jpg", 200, "https://cdn.test/p/1.jpg"],
    ["a picture without a drawn width", [320], "/img/p/1.jpg", undefined, `${BASE}/img/p/1.jpg`],
  ])("keeps the plain URL for %s", (_case, widths, image, width, src) => {
    setPictureWidths(widths);
    const { container } = render(<BazroImage image={image} width={width} />);
    const { picture } = view(container);
    expect(picture!.getAttribute("src")).toBe(src);
    expect(picture!.getAttribute("srcset")).toBeNull();
  });
});

describe("networkAsksToSave", () => {
  // saveData decides even on 4g; without it, 3g and slow-2g ask to save and 4g does not. A missing
  // connection, or no navigator object at all, counts as not asking.
  it.each([
    [{ connection: { saveData: true, effectiveType: "4g" } }, true],
    [{ connection: { effectiveType: "3g" } }, true],
    [{ connection: { effectiveType: "slow-2g" } }, true],
    [{ connection: { effectiveType: "4g" } }, false],
    [{}, false],
    [undefined, false],
  ])("%j → %s", (nav, expected) => {
    expect(networkAsksToSave(nav)).toBe(expected);
  });
});

describe("assetUrl", () => {
  // Packaged paths must start at the root, or the browser would resolve them against the current
  // page's path: from /a/b, "assets/icon.png" would become /a/assets/icon.png. References that
  // already have a scheme or a leading slash pass through unchanged.
  it.each([
    [
      "a packaged path becomes root-relative",
      "assets/banners/kids-winter.jpg",
      "/assets/banners/kids-winter.jpg",
    ],
    ["a leading ./ is dropped", "./assets/icon.png", "/assets/icon.png"],
    ["a root-relative path is kept", "/assets/icon.png", "/assets/icon.png"],
    ["an absolute URL is kept", "https://cdn.test/a.jpg", "https://cdn.test/a.jpg"],
    ["a data URL is kept", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
  ])("%s", (_case, path, expected) => {
    expect(assetUrl(path)).toBe(expected);
  });
});
