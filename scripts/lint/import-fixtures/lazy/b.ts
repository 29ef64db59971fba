/*
 * Imports a statically and returns loadB itself, uncalled, so b() triggers no dynamic import.
 */
import { loadB } from "./a";

export const b = () => loadB;
