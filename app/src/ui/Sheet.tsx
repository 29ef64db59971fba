// The bottom sheet of the app. Base UI's drawer brings the portal, backdrop, focus trap, scroll
// lock and swipe-down dismissal; this view adds the store's look and the non-dismissible mode.
import { Drawer } from "@base-ui/react/drawer";
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import "./Sheet.css";

export interface SheetProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** Accessible name of the sheet; shown as its heading unless `hideTitle`. */
  title: string;
  hideTitle?: boolean;
  children: ReactNode;
  /** A fixed height as a fraction of the screen (e.g. 0.88); by default the sheet fits its content up to 92 %. */
  heightFraction?: number;
  /** Default true. False: outside taps, swipes and Escape leave it open; only the owner closes it. */
  dismissible?: boolean;
  /** CSS colour of the grab handle and the heading. */
  accent?: string;
  className?: string;
  /**
   * The drawer stays in the page, hidden, while closed, so an opening only updates it instead of
   * building the whole drawer in the tap's task. Mount such a sheet closed ahead of its first use.
   */
  keepMounted?: boolean;
}

type ChangeDetails = Drawer.Root.ChangeEventDetails;

/** Reasons a non-dismissible sheet refuses: everything the customer does outside the owner's buttons. */
const kDismissReasons = new Set<ChangeDetails["reason"]>(["outside-press", "escape-key", "close-watcher", "swipe", "focus-out"]);

export function Sheet({
  open,
  onOpenChange,
  title,
  hideTitle = false,
  children,
  heightFraction,
  dismissible = true,
  accent,
  className,
  keepMounted = false,
}: SheetProps): ReactElement {
  const handleOpenChange = useCallback(
    (next: boolean, details: ChangeDetails) => {
      if (!next && !dismissible && kDismissReasons.has(details.reason)) {
        details.cancel();
        return;
      }
      onOpenChange(next);
    },
    [dismissible, onOpenChange],
  );

  const style = useMemo(() => {
    const s: Record<string, string> = {};
    if (accent) s["--sheet-accent"] = accent;
    if (heightFraction !== undefined && heightFraction > 0) {
      s["--sheet-height"] = `${Math.round(Math.min(1, heightFraction) * 1000) / 10}dvh`;
    }
    return s as CSSProperties;
  }, [accent, heightFraction]);

  // A sheet's layer is added last to the page when it opens, above any sheet still sliding away;
  // a kept one was added long before, so it moves last on each opening to stack the same way.
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = layer.current;
    if (open && keepMounted && node?.parentNode && node.nextElementSibling) node.parentNode.appendChild(node);
  }, [open, keepMounted]);

  // Mounted closed, a kept sheet puts its layer in the page first and builds the drawer inside it
  // in a later, interruptible render: both in one go made one long task while the app was idle.
  const [inside, setInside] = useState(!keepMounted || open);
  useEffect(() => {
    if (!inside) startTransition(() => setInside(true));
  }, [inside]);

  return (
    <Drawer.Root
      open={open}
      onOpenChange={handleOpenChange}
      swipeDirection="down"
      disablePointerDismissal={!dismissible}
    >
      <Drawer.Portal keepMounted={keepMounted} ref={layer}>
        {(inside || open) && (
          <>
            <Drawer.Backdrop className="bazro-sheet__backdrop" />
            <Drawer.Viewport className="bazro-sheet__viewport">
              <Drawer.Popup
                className={className ? `bazro-sheet ${className}` : "bazro-sheet"}
                style={style}
                dir="rtl"
                data-fixed-height={heightFraction !== undefined ? "" : undefined}
                // Opts the whole popup out of the swipe gesture, so it does not even follow the finger.
                data-base-ui-swipe-ignore={dismissible ? undefined : ""}
              >
                <div className="bazro-sheet__handle" aria-hidden="true" />
                <Drawer.Title className={hideTitle ? "bazro-sheet__title bazro-visually-hidden" : "bazro-sheet__title"}>
                  {title}
                </Drawer.Title>
                <div className="bazro-sheet__body">{children}</div>
              </Drawer.Popup>
            </Drawer.Viewport>
          </>
        )}
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export interface SheetState {
  open: boolean;
  show(): void;
  hide(): void;
  /** Spread onto `<Sheet>`. */
  sheetProps: { open: boolean; onOpenChange(open: boolean): void };
}

/** Open state of one sheet, with stable callbacks. */
export function useSheet(initiallyOpen = false): SheetState {
  const [open, setOpen] = useState(initiallyOpen);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  return useMemo(() => ({ open, show, hide, sheetProps: { open, onOpenChange: setOpen } }), [open, show, hide]);
}
