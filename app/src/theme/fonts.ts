// Cairo is bundled with the app, never fetched from a font service (see fonts.css).
import "./fonts.css";
