// The data-saver switch at the foot of the favourites tab: lighter pictures on a slow or costly
// connection. Kept in preferences; Save-Data and 2G/3G connections turn the saving on by themselves.
import { useId, type ReactElement } from "react";
import { setDataSaver } from "../../state/catalog/dataSaver";
import type { StoreController } from "../../state/StoreController";
import { useDataSaverChosen } from "../../theme/pictureSizing";
import { FAVORITES_TEXT as T } from "./favoritesView";

export function DataSaverSwitch({ controller }: { controller: StoreController }): ReactElement {
  const on = useDataSaverChosen();
  const hintId = useId();
  return (
    <label className="favorites__saver">
      <input
        type="checkbox"
        role="switch"
        checked={on}
        aria-describedby={hintId}
        onChange={(event) => void setDataSaver(controller, event.currentTarget.checked)}
      />
      <span className="favorites__saver-text">
        <span className="favorites__saver-title">{T.dataSaverTitle}</span>
        <span className="favorites__saver-hint" id={hintId}>
          {T.dataSaverHint}
        </span>
      </span>
    </label>
  );
}
