// A drawn product: its outline (filled with the product colour and any print), the details drawn
// over it, and the edge where embroidery goes. Every shape lives in a 300 × 430 box.

export const BOX_W = 300;
export const BOX_H = 430;

export interface ShapeColours {
  fill: string;
  shade: string;
  light: string;
  /** Gold or the department accent: buttons, clasps, caps. */
  accent: string;
  /** Contrast colour for seams and small lines. */
  seam: string;
}

export interface Shape {
  /** SVG path data of the outline. */
  body: string;
  /** Extra SVG markup drawn over the body. */
  detail?: string;
  /** Path data along which embroidery is stitched, for embroidered goods. */
  trim?: string;
  /** Garments hang from a hanger. */
  hanger?: boolean;
  /** Goods made of glass, metal or plastic take no fabric print. */
  solid?: boolean;
}

export type Drawer = (c: ShapeColours, name: string) => Shape;
