// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { configureApp } from "../config";
import { BazroImage, assetUrl } from "./BazroImage";

const BASE = "https://store.test";
const ORIGIN_ASSET = "assets/banners/origin-transparency.jpg";

beforeAll(() => configureApp({ storeBaseUrl: BASE }));
afterEach(cleanup);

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
    expect(v.placeholder!.querySelector("svg")!.getAttribute("width")).toBe("20");
    expect(v.picture!.getAttribute("src")).toBe(`${BASE}/img/p/1.jpg`);
    expect(v.picture!.getAttribute("loading")).toBe("lazy");
    expect(v.picture!.getAttribute("decoding")).toBe("async");
    expect(v.picture!.alt).toBe("فستان");

    fireEvent.load(v.picture!);
    v = view(container);
    expect(v.state).toBe("loaded");
    expect(v.failed).toBeNull();
  });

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
    expect(v.picture).toBeNull();
    expect(v.placeholder).toBeNull();
    expect(v.failed!.querySelector("svg")!.getAttribute("width")).toBe("26");
  });

  it.each([
    ["while loading", null],
    ["after a failure", "error"],
  ] as const)("shows the packaged asset %s when one is given", (_case, event) => {
    const { container } = render(
      <BazroImage image="/img/banners/origin-transparency.jpg" fallbackAsset={ORIGIN_ASSET} />,
    );
    if (event === "error") fireEvent.error(view(container).picture!);
    const v = view(container);
    expect(v.asset!.getAttribute("src")).toBe("/" + ORIGIN_ASSET);
    expect(v.placeholder).toBeNull();
    expect(v.failed).toBeNull();
  });

  it("starts over as loading when the reference changes", () => {
    const { container, rerender } = render(<BazroImage image="/img/p/1.jpg" />);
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
    expect(Number(box.style.aspectRatio)).toBeCloseTo(7 / 3);
    expect(box.style.borderRadius).toBe("13px");
  });

  it("passes fit and alignment to the picture and the asset alike", () => {
    const { container } = render(
      <BazroImage image="/img/p/1.jpg" fallbackAsset={ORIGIN_ASSET} fit="contain" alignment="center top" />,
    );
    const v = view(container);
    for (const img of [v.picture!, v.asset!]) {
      expect([img.style.objectFit, img.style.objectPosition]).toEqual(["contain", "center top"]);
    }
  });
});

describe("assetUrl", () => {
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
