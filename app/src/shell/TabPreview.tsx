// The orders and support tabs until their screens arrive: a finished-looking page that says
// what will be here and offers the way back into the store.
import type { ReactElement, ReactNode } from "react";
import { TABS } from "../nav/tabs";
import type { StoreController } from "../state/StoreController";
import { SanaaniFrieze } from "../theme/ornaments";
import { Icon, type IconName } from "../ui/icons";

interface TabPreviewProps {
  controller: StoreController;
  icon: IconName;
  title: string;
  message: string;
  /** Shown under the way back into the store. */
  children?: ReactNode;
}

export function TabPreview({ controller, icon, title, message, children }: TabPreviewProps): ReactElement {
  return (
    <div className="tab-preview">
      <header className="tab-preview__header">
        <h1 className="tab-preview__title">{title}</h1>
      </header>
      <SanaaniFrieze />
      <div className="tab-preview__body">
        <span className="tab-preview__badge" aria-hidden="true">
          <Icon name={icon} size={34} />
        </span>
        <p className="tab-preview__message">{message}</p>
        <button type="button" className="tab-preview__action" onClick={() => controller.setTab(TABS.departments.index)}>
          <Icon name="grid" size={20} />
          <span>تصفّح أقسام بازرو</span>
        </button>
        {children}
      </div>
    </div>
  );
}
