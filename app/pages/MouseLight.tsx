// Mouse lighting.
import { placeholderScreen } from "./placeholderScreen";

export const MouseLight = placeholderScreen("MouseLight", "page_mouse_light");
