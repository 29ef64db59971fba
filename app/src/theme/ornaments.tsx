// Yemeni ornaments: the Sanaani frieze (the yajour zigzag-and-dot band under page headers) and the
// qamariya arch portal, the department tile shaped like the stained-glass window of Sanaa houses.
import { useId, type CSSProperties } from "react";
import { BazroImage } from "./BazroImage";
import type { ArchAlignment, DeptTheme } from "./palettes";
import { withAlpha } from "./theme";
import "./ornaments.css";

/** Horizontal period of the yajour motif, in CSS pixels. */
export const kYajourStep = 36;

/** Peaks of one motif, relative to its start and the centre line. */
const kMotifOffsets: readonly (readonly [number, number])[] = [
  [0, 0],
  [11, 0],
  [14, -2.6],
  [18, 0],
  [22, -2.6],
  [25, 0],
  [36, 0],
];

export interface YajourMotif {
  readonly x: number;
  /** Open polyline, drawn with the gold line. */
  readonly points: readonly (readonly [number, number])[];
  /** The red dot under the middle of the motif. */
  readonly dot: { readonly cx: number; readonly cy: number; readonly r: number };
}

/**
 * Where motifs start on a band of the given width: 0, 36, … while x < width + 36, so the last one
 * runs past the right edge and is clipped. A width that is not a finite number draws as zero
 * rather than looping without end.
 */
export function yajourMotifStarts(width: number): number[] {
  const w = Number.isFinite(width) ? Math.max(0, width) : 0;
  const starts: number[] = [];
  for (let x = 0; x < w + kYajourStep; x += kYajourStep) starts.push(x);
  return starts;
}

/** The motifs of a band of width × height, on the horizontal centre line. */
export function yajourMotifs(width: number, height: number): YajourMotif[] {
  const y = Math.max(0, height) / 2;
  return yajourMotifStarts(width).map((x) => ({
    x,
    points: kMotifOffsets.map(([dx, dy]) => [x + dx, y + dy] as const),
    dot: { cx: x + 18, cy: y + 0.6, r: 1.35 },
  }));
}

/** SVG path data of the motifs' polylines, one subpath each. */
export function yajourPathData(motifs: readonly YajourMotif[]): string {
  return motifs
    .map((m) => "M" + m.points.map(([px, py]) => `${round(px)} ${round(py)}`).join(" L"))
    .join(" ");
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Paints the motifs on a canvas of the given size; the SVG stays vector-sharp at any pixel ratio. */
export function _YajourPainter({ width, height }: { width: number; height: number }) {
  const motifs = yajourMotifs(width, height);
  return (
    <svg
      className="sanaani-frieze__canvas"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      <path d={yajourPathData(motifs)} fill="none" stroke="#C99B49" strokeOpacity={0.65} strokeWidth={1.15} />
      <g fill="#550A14" fillOpacity={0.6}>
        {motifs.map((m) => (
          <circle key={m.x} cx={m.dot.cx} cy={m.dot.cy} r={m.dot.r} />
        ))}
      </g>
    </svg>
  );
}

export interface SanaaniFriezeProps {
  /** Heights in use: 5, 6 or 7. */
  height?: number;
  className?: string;
}

/**
 * Full-width band with the yajour motif; a divider under page headers. One motif is a pattern tile
 * repeated from the left edge across whatever width the band has, so nothing is measured and the
 * band follows resizes by itself.
 */
export function SanaaniFrieze({ height = 6, className }: SanaaniFriezeProps) {
  // React's ids carry punctuation that a url(#…) reference does not take.
  const patternId = "yajour-" + useId().replace(/[^\w-]/g, "");
  // The 1-pixel bottom border lies inside the box, so the motif band is one pixel shorter.
  const bandHeight = Math.max(0, height - 1);
  const [motif] = yajourMotifs(0, bandHeight);
  return (
    <div
      className={className ? `sanaani-frieze ${className}` : "sanaani-frieze"}
      style={{ height }}
      aria-hidden="true"
    >
      <svg className="sanaani-frieze__canvas" width="100%" height={bandHeight} aria-hidden="true" focusable="false">
        <defs>
          <pattern id={patternId} patternUnits="userSpaceOnUse" width={kYajourStep} height={bandHeight}>
            <path
              d={yajourPathData([motif!])}
              fill="none"
              stroke="#C99B49"
              strokeOpacity={0.65}
              strokeWidth={1.15}
            />
            <circle cx={motif!.dot.cx} cy={motif!.dot.cy} r={motif!.dot.r} fill="#550A14" fillOpacity={0.6} />
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill={`url(#${patternId})`} />
      </svg>
    </div>
  );
}

const kArchObjectPosition: Record<ArchAlignment, string> = {
  "top-center": "center top",
  center: "center",
};

export interface QamariyaArchPortalProps {
  title: string;
  /** Products in the department. */
  count: number;
  theme: DeptTheme;
  onTap: () => void;
}

/** A department tile: the arch with the department picture, its title and product count. */
export function QamariyaArchPortal({ title, count, theme, onTap }: QamariyaArchPortalProps) {
  const style = {
    "--arch-line": theme.line,
    "--arch-shadow": withAlpha(theme.primary, 0.08),
    "--arch-count": withAlpha(theme.primary, 0.85),
  } as CSSProperties;
  return (
    <button type="button" className="qamariya-portal" style={style} onClick={onTap}>
      <span className="qamariya-portal__arch">
        <span className="qamariya-portal__inner">
          <BazroImage
            image={theme.archImage}
            fit="cover"
            alignment={kArchObjectPosition[theme.archAlignment]}
            className="qamariya-portal__image"
            // A quarter of a phone's width less the arch's frame: about 62 px on a 390 px screen.
            width={72}
          />
        </span>
      </span>
      <span className="qamariya-portal__title">{title}</span>
      <span className="qamariya-portal__count">{count + " منتج"}</span>
    </button>
  );
}
