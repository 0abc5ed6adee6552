// Mouse DPI settings.
import { placeholderScreen } from "./placeholderScreen";

export const Mouse_DPI设置 = placeholderScreen("Mouse_DPI设置", "page_mouse_dpi");
