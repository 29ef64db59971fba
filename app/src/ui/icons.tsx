// The app's own line and solid icons (24-unit grid). Each symbol has an outlined and a filled form.
import type { ReactElement, SVGProps } from "react";

export type IconName =
  | "house"
  | "grid"
  | "heart"
  | "truck"
  | "bag"
  | "headset"
  | "wifiOff"
  | "refresh"
  | "back"
  | "share"
  | "bolt"
  | "shield"
  | "ruler"
  | "bell"
  | "chat"
  | "zoom"
  | "check"
  | "minus"
  | "plus"
  | "search"
  | "update"
  | "photo"
  | "star"
  | "searchOff"
  | "sort"
  | "close";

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
    case "search":
      return (
        <g {...stroke} strokeWidth={filled ? 2.3 : 1.9}>
          <circle cx="10.8" cy="10.8" r="6.3" />
          <path d="m15.6 15.6 4.6 4.6" />
        </g>
      );
    case "update":
      return filled ? (
        <g fill="currentColor">
          <path d="M12 2.8a9.2 9.2 0 1 0 0 18.4 9.2 9.2 0 0 0 0-18.4Zm0 4.1c.5 0 .9.4.9.9v5.3l1.9-1.9a.9.9 0 1 1 1.3 1.3l-3.5 3.5a.9.9 0 0 1-1.2 0l-3.5-3.5a.9.9 0 1 1 1.3-1.3l1.9 1.9V7.8c0-.5.4-.9.9-.9Z" />
        </g>
      ) : (
        <g {...stroke}>
          <circle cx="12" cy="12" r="8.6" />
          <path d="M12 7.6v8.2M8.6 12.6 12 16l3.4-3.4" />
        </g>
      );
    case "photo":
      return filled ? (
        <path fill="currentColor" d="M5 4.5h14A2.5 2.5 0 0 1 21.5 7v10a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 17V7A2.5 2.5 0 0 1 5 4.5Zm3.2 3.6a1.9 1.9 0 1 0 0 3.8 1.9 1.9 0 0 0 0-3.8ZM4.6 17h14.8l-4.6-6.1-3.6 4.4-2.4-2.5Z" />
      ) : (
        <g {...stroke}>
          <rect x="3" y="5" width="18" height="14" rx="2.4" />
          <circle cx="8.4" cy="10" r="1.7" />
          <path d="m4 17.6 4.8-4.6 2.8 2.7 3.4-4 5 5.9" />
        </g>
      );
    case "star": {
      const d = "m12 3.2 2.6 5.6 6.1.7-4.5 4.2 1.2 6.1L12 16.8l-5.4 3 1.2-6.1-4.5-4.2 6.1-.7Z";
      return filled ? <path fill="currentColor" d={d} /> : <path {...stroke} d={d} />;
    }
    case "back":
      // Points to the right: "back" in a right-to-left layout.
      return <path {...stroke} d="M9.5 5.5 16 12l-6.5 6.5" />;
    case "share":
      return (
        <g {...stroke}>
          <circle cx="17.5" cy="5.5" r="2.4" />
          <circle cx="6.5" cy="12" r="2.4" />
          <circle cx="17.5" cy="18.5" r="2.4" />
          <path d="m8.6 10.8 6.8-4M8.6 13.2l6.8 4" />
        </g>
      );
    case "bolt":
      return filled ? (
        <path fill="currentColor" d="M13.4 2.6 4.8 13.4h6l-1.2 8 8.6-10.8h-6Z" />
      ) : (
        <path {...stroke} d="M13.4 2.6 4.8 13.4h6l-1.2 8 8.6-10.8h-6Z" />
      );
    case "shield":
      return filled ? (
        <path fill="currentColor" d="M12 2.8 4.5 5.6v5.6c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10V5.6Z" />
      ) : (
        <g {...stroke}>
          <path d="M12 3.2 5 5.8v5.4c0 4.3 3 8 7 9.4 4-1.4 7-5.1 7-9.4V5.8Z" />
          <path d="m8.8 12 2.2 2.2 4.2-4.4" />
        </g>
      );
    case "ruler":
      return (
        <g {...stroke}>
          <rect x="2.8" y="8" width="18.4" height="8" rx="1.4" />
          <path d="M6.5 8v3M10 8v4.2M13.5 8v3M17 8v4.2" />
        </g>
      );
    case "bell": {
      const d = "M6.2 16.6V11a5.8 5.8 0 0 1 11.6 0v5.6l1.6 1.6H4.6Z";
      return filled ? (
        <g fill="currentColor">
          <path d={d} />
          <path d="M9.8 19.6a2.3 2.3 0 0 0 4.4 0Z" />
        </g>
      ) : (
        <g {...stroke}>
          <path d={d} />
          <path d="M10 19.8a2.1 2.1 0 0 0 4 0" />
        </g>
      );
    }
    case "chat":
      return (
        <g {...stroke}>
          <path d="M12 3.6a8.3 8.3 0 0 0-7.2 12.5L3.6 20.4l4.4-1.1A8.3 8.3 0 1 0 12 3.6Z" />
          <path d="M8.6 9.4c.2 2.6 3.2 5.5 5.9 5.9l1.1-1.3-1.6-.9-.9.8c-1-.4-2.1-1.5-2.5-2.5l.8-.9-.9-1.6Z" />
        </g>
      );
    case "zoom":
      return (
        <g {...stroke}>
          <circle cx="10.5" cy="10.5" r="6.2" />
          <path d="m15.2 15.2 5 5M8 10.5h5M10.5 8v5" />
        </g>
      );
    case "check":
      return filled ? (
        <g>
          <circle cx="12" cy="12" r="9.2" fill="currentColor" />
          <path d="m7.8 12.3 2.8 2.8 5.6-5.8" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </g>
      ) : (
        <path {...stroke} d="m5.5 12.5 4.2 4.2 8.8-9.2" />
      );
    case "minus":
      return <path {...stroke} d="M5.5 12h13" />;
    case "plus":
      return <path {...stroke} d="M12 5.5v13M5.5 12h13" />;
    case "searchOff":
      return (
        <g {...stroke}>
          <circle cx="10.8" cy="10.8" r="6.3" />
          <path d="m15.6 15.6 4.6 4.6M8.4 8.4l4.8 4.8M13.2 8.4l-4.8 4.8" />
        </g>
      );
    case "sort":
      return (
        <g {...stroke}>
          <path d="M7.5 4.5v15M4.2 16.2l3.3 3.3 3.3-3.3" />
          <path d="M16.5 19.5v-15M13.2 7.8l3.3-3.3 3.3 3.3" />
        </g>
      );
    case "close":
      return <path {...stroke} d="m6.5 6.5 11 11M17.5 6.5l-11 11" />;
  }
}

export function Icon({ name, filled = false, size = 24, ...rest }: IconProps): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" {...rest}>
      {glyph(name, filled)}
    </svg>
  );
}
