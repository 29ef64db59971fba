import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { DeskApp } from "./DeskApp";
// The app's own Cairo faces, not copies of them.
import "../../app/src/theme/fonts.css";
import "./desk.css";
import "./desk-screens.css";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <DeskApp />
  </StrictMode>,
);
