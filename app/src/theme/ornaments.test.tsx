// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { configureApp } from "../config";
import { deptThemeOf } from "./palettes";
import {
  QamariyaArchPortal,
  SanaaniFrieze,
  kYajourStep,
  _YajourPainter,
  yajourMotifStarts,
  yajourMotifs,
} from "./ornaments";

// Checks the ornaments from the arithmetic up: first where motifs start and which points they get,
// then the SVG drawn from them, then the frieze and the department tile as rendered. The painter
// repeats the motifs as real shapes, while the frieze draws a single motif in a pattern and lets
// the fill repeat it, so their element counts differ. The store base URL is set first because the
// tile's picture resolves against it.
beforeAll(() => configureApp({ storeBaseUrl: "https://store.test" }));
afterEach(cleanup);

describe("yajour motif positions", () => {
  it("fits ten motifs on a 360-pixel band and starts the eleventh at the right edge", () => {
    const starts = yajourMotifStarts(360);
    // Starts run while x < 360 + 36, so 360 is included and 396 is not. The motif at 324 ends
    // exactly on the edge and is the tenth that fits; the one at 360 is clipped.
    expect(starts).toEqual([0, 36, 72, 108, 144, 180, 216, 252, 288, 324, 360]);
    expect(starts.filter((x) => x + 36 <= 360)).toHaveLength(10);
  });

  // The loop bound is the width plus one step, so 35.5 gives 71.5 and admits 36, while 36 gives 72
  // and excludes 72 itself. Negative and non-finite widths are treated as 0, which leaves the
  // bound at 36 and one motif at 0.
  it.each([
    ["zero width still starts one motif", 0, [0]],
    ["a width just short of one step", 35.5, [0, 36]],
    ["exactly one step", 36, [0, 36]],
    ["a negative width draws as zero", -10, [0]],
    ["NaN draws as zero", Number.NaN, [0]],
    ["an infinite width draws as zero instead of never ending", Number.POSITIVE_INFINITY, [0]],
  ])("%s", (_case, width, expected) => {
    expect(yajourMotifStarts(width)).toEqual(expected);
  });

  it("draws the double peak and the dot around the centre line of each motif", () => {
    // Height 6 puts the centre line at y = 3, and the peaks rise 2.6 above it to 0.4. The
    // subtraction is not exact in floating point, so y is rounded to three decimals before
    // comparing.
    const [first, second] = yajourMotifs(40, 6);
    const rounded = first?.points.map(([x, y]) => [x, Math.round(y * 1000) / 1000]);
    expect(rounded).toEqual([
      [0, 3],
      [11, 3],
      [14, 0.4],
      [18, 3],
      [22, 0.4],
      [25, 3],
      [36, 3],
    ]);
    expect(first?.dot).toEqual({ cx: 18, cy: expect.closeTo(3.6), r: 1.35 });
    expect(second?.points[0]).toEqual([36, 3]);
    expect(second?.dot.cx).toBe(54);
  });
});

describe("_YajourPainter", () => {
  it("paints one polyline and one dot per motif on the canvas it is given", () => {
    const { container } = render(<_YajourPainter width={360} height={6} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 360 6");
    expect(svg.querySelectorAll("circle")).toHaveLength(11);
    // The polylines share one path element, so motifs are counted by their M commands, one per
    // subpath.
    expect(svg.querySelector("path")!.getAttribute("d")!.match(/M/g)).toHaveLength(11);
  });
});

describe("SanaaniFrieze", () => {
  it.each([5, 6, 7])("at height %i keeps the bottom pixel for its border", (height) => {
    const { container } = render(<SanaaniFrieze height={height} />);
    const band = container.querySelector<HTMLElement>(".sanaani-frieze")!;
    expect(band.style.height).toBe(`${height}px`);
    expect(band.querySelector("svg")!.getAttribute("height")).toBe(String(height - 1));
    expect(band.getAttribute("aria-hidden")).toBe("true");
  });

  it("repeats one motif across the band from a pattern its fill names", () => {
    // Two friezes share the page because ids are document-wide: with equal ids, both fills would
    // refer to the same pattern.
    const { container } = render(
      <>
        <SanaaniFrieze />
        <SanaaniFrieze />
      </>,
    );
    const bands = [...container.querySelectorAll(".sanaani-frieze")];
    const ids = bands.map((band) => {
      const pattern = band.querySelector("pattern")!;
      expect(pattern.getAttribute("width")).toBe(String(kYajourStep));
      expect(pattern.querySelectorAll("circle")).toHaveLength(1);
      expect(band.querySelector("rect")!.getAttribute("fill")).toBe(`url(#${pattern.id})`);
      return pattern.id;
    });
    expect(new Set(ids).size).toBe(2);
  });
});

describe("QamariyaArchPortal", () => {
  it.each([
    ["an empty department", 0, "0 منتج"],
    ["a full department", 148, "148 منتج"],
  ])("shows the count of %s", (_case, count, text) => {
    render(
      <QamariyaArchPortal title="عالم الصغار" count={count} theme={deptThemeOf("kids")} onTap={() => {}} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("reacts to a tap anywhere on the tile", () => {
    const onTap = vi.fn();
    render(
      <QamariyaArchPortal title="الأناقة الرجالية" count={3} theme={deptThemeOf("men")} onTap={onTap} />,
    );
    // The button's accessible name joins the title and the product count, so a pattern matches the
    // title part alone.
    fireEvent.click(screen.getByRole("button", { name: /الأناقة الرجالية/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["women, aligned to the top", "women", "https://store.test/img/banners/arch-women.jpg", "center top"],
    ["kids, centred", "kids", "https://store.test/img/banners/arch-kids.jpg", "center"],
  ])("shows the arch picture of %s", (_case, key, src, position) => {
    // The tile passes a drawn width, but no sized widths are announced in these tests, so the src
    // stays free of a width query.
    const { container } = render(
      <QamariyaArchPortal title="x" count={1} theme={deptThemeOf(key)} onTap={() => {}} />,
    );
    const picture = container.querySelector<HTMLImageElement>("img.bazro-image__picture")!;
    expect(picture.getAttribute("src")).toBe(src);
    expect(picture.style.objectPosition).toBe(position);
    expect(picture.style.objectFit).toBe("cover");
  });

  it("tints its frame with the palette", () => {
    render(<QamariyaArchPortal title="x" count={1} theme={deptThemeOf("men")} onTap={() => {}} />);
    const tile = screen.getByRole("button");
    // Custom properties are read with getPropertyValue, as they have no style field of their own.
    // Shadow and count share the palette's primary colour and differ only in alpha.
    expect(tile.style.getPropertyValue("--arch-line")).toBe("#D5DEE8");
    expect(tile.style.getPropertyValue("--arch-shadow")).toBe("rgba(26, 43, 60, 0.08)");
    expect(tile.style.getPropertyValue("--arch-count")).toBe("rgba(26, 43, 60, 0.85)");
  });
});
