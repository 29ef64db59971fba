// The tab symbols, named so that the tab table and the pages standing in for a tab can refer to
// them by name. The glyphs are lucide's (one import each); "filled" fills the outline with the
// icon's colour (or draws it bolder), which is how the selected tab reads. Other screens import their lucide icon directly.
import type { ReactElement, SVGProps } from "react";
import type { LucideIcon } from "lucide-react";
import Heart from "lucide-react/icons/heart";
import House from "lucide-react/icons/house";
import Headset from "lucide-react/icons/headset";
import LayoutGrid from "lucide-react/icons/layout-grid";
import ShoppingBag from "lucide-react/icons/shopping-bag";
import Truck from "lucide-react/icons/truck";

const kGlyphs = {
  house: House,
  grid: LayoutGrid,
  heart: Heart,
  truck: Truck,
  bag: ShoppingBag,
  headset: Headset,
} satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof kGlyphs;

// Filling the headset's open band would turn it into a dome; its selected form is a bolder line.
const kBolderWhenFilled: ReadonlySet<IconName> = new Set(["headset"]);

interface IconProps extends Omit<SVGProps<SVGSVGElement>, "name" | "ref"> {
  name: IconName;
  filled?: boolean;
  size?: number;
}

export function Icon({ name, filled = false, size = 24, ...rest }: IconProps): ReactElement {
  const Glyph = kGlyphs[name];
  const bolder = filled && kBolderWhenFilled.has(name);
  return (
    <Glyph
      size={size}
      strokeWidth={bolder ? 2.6 : 1.8}
      fill={filled && !bolder ? "currentColor" : "none"}
      aria-hidden="true"
      focusable="false"
      {...rest}
    />
  );
}
