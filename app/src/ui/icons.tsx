// The app's own line and solid icons (24-unit grid). Each symbol has an outlined and a filled form.
import type { ReactElement, SVGProps } from "react";

export type IconName = "house" | "grid" | "heart" | "truck" | "bag" | "headset" | "wifiOff" | "refresh" | "back";

interface IconProps extends Omit<SVGProps<SVGSVGElement>, "name"> {
  name: IconName;
  filled?: boolean;
  size?: number;
}

const stroke = { fill: "none", stroke: "currentColor", strokeWidth: 1.8, strokeLinecap: "round", strokeLinejoin: "round" } as const;

function glyph(name: IconName, filled: boolean): ReactElement {
  switch (name) {
    case "house":
      return filled ? (
        <path fill="currentColor" d="M12 3.2 2.8 11a1 1 0 0 0 .65 1.76H5V20a1 1 0 0 0 1 1h4.2v-5.6h3.6V21H18a1 1 0 0 0 1-1v-7.24h1.55A1 1 0 0 0 21.2 11Z" />
      ) : (
        <path {...stroke} d="M3.5 11.4 12 4l8.5 7.4M5.6 9.8V20h4.6v-5.4h3.6V20h4.6V9.8" />
      );
    case "grid":
      return filled ? (
        <g fill="currentColor">
          <rect x="3.5" y="3.5" width="7.3" height="7.3" rx="1.8" />
          <rect x="13.2" y="3.5" width="7.3" height="7.3" rx="1.8" />
          <rect x="3.5" y="13.2" width="7.3" height="7.3" rx="1.8" />
          <rect x="13.2" y="13.2" width="7.3" height="7.3" rx="1.8" />
        </g>
      ) : (
        <g {...stroke}>
          <rect x="4" y="4" width="6.5" height="6.5" rx="1.6" />
          <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6" />
          <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6" />
          <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.6" />
        </g>
      );
    case "heart": {
      const d = "M12 20.2s-7.6-4.6-8.9-9.6C2.3 7.3 4.4 4.6 7.4 4.6c1.9 0 3.4 1 4.6 2.7 1.2-1.7 2.7-2.7 4.6-2.7 3 0 5.1 2.7 4.3 6-1.3 5-8.9 9.6-8.9 9.6Z";
      return filled ? <path fill="currentColor" d={d} /> : <path {...stroke} d={d} />;
    }
    case "truck":
      return filled ? (
        <g fill="currentColor">
          <path d="M2.5 6.2c0-.7.5-1.2 1.2-1.2h9.6c.7 0 1.2.5 1.2 1.2V16H2.5Z" />
          <path d="M15.5 8.5h3.2c.4 0 .8.2 1 .5l2 2.9c.2.2.3.5.3.8V16h-6.5Z" />
          <circle cx="7" cy="17.3" r="2.2" />
          <circle cx="17.6" cy="17.3" r="2.2" />
        </g>
      ) : (
        <g {...stroke}>
          <path d="M3 16V6.5c0-.6.4-1 1-1h9.5c.6 0 1 .4 1 1V16M14.5 9h4l2.9 3.6V16h-1.6M9.2 16h6.2M3 16h1.6" />
          <circle cx="7" cy="17" r="2" />
          <circle cx="17.6" cy="17" r="2" />
        </g>
      );
    case "bag":
      return filled ? (
        <g fill="currentColor">
          <path d="M5.2 7.6h13.6l1 12.1a1.2 1.2 0 0 1-1.2 1.3H5.4a1.2 1.2 0 0 1-1.2-1.3Z" />
          <path fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" d="M8.6 9.5V6.6a3.4 3.4 0 0 1 6.8 0v2.9" />
        </g>
      ) : (
        <g {...stroke}>
          <path d="M5.6 8h12.8l.9 11.6a1 1 0 0 1-1 1.1H5.7a1 1 0 0 1-1-1.1Z" />
          <path d="M8.8 10V6.8a3.2 3.2 0 0 1 6.4 0V10" />
        </g>
      );
    case "headset":
      return filled ? (
        <g fill="currentColor">
          <path d="M12 3a8 8 0 0 0-8 8v4.2A2.8 2.8 0 0 0 6.8 18H8V11.5H5.9V11a6.1 6.1 0 0 1 12.2 0v.5H16V18h1.3l-.1.4c-.3.9-1.2 1.6-2.2 1.6h-1.4a1.5 1.5 0 1 0 0 1.8H15a4.1 4.1 0 0 0 4-3.3A2.8 2.8 0 0 0 20 15.2V11a8 8 0 0 0-8-8Z" />
        </g>
      ) : (
        <g {...stroke}>
          <path d="M4.8 15v-4a7.2 7.2 0 0 1 14.4 0v4" />
          <path d="M4.8 12.2h2.6v5.2H6.3a1.5 1.5 0 0 1-1.5-1.5ZM19.2 12.2h-2.6v5.2h1.1a1.5 1.5 0 0 0 1.5-1.5Z" />
          <path d="M18.2 17.6c-.3 1.8-1.7 2.9-3.6 2.9h-1.8" />
        </g>
      );
    case "wifiOff":
      return (
        <g {...stroke}>
          <path d="M3 3l18 18" />
          <path d="M8.6 13.4a5 5 0 0 1 6.1-.6M5.3 10.1a9.7 9.7 0 0 1 4.2-2.3M12.6 7.6a9.8 9.8 0 0 1 6.1 2.5M2 6.8a14.6 14.6 0 0 1 3.5-2M9.8 4.3A14.7 14.7 0 0 1 22 6.8" />
          <circle cx="12" cy="17.6" r="1.2" fill="currentColor" stroke="none" />
        </g>
      );
    case "refresh":
      return (
        <g {...stroke}>
          <path d="M19.4 12a7.4 7.4 0 1 1-2.2-5.2" />
          <path d="M19.6 4.6v4.3h-4.3" />
        </g>
      );
    case "back":
      // Points to the right: "back" in a right-to-left layout.
      return <path {...stroke} d="M9.5 5.5 16 12l-6.5 6.5" />;
  }
}

export function Icon({ name, filled = false, size = 24, ...rest }: IconProps): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" {...rest}>
      {glyph(name, filled)}
    </svg>
  );
}
