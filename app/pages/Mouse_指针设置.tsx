// Mouse pointer settings.
import { placeholderScreen } from "./placeholderScreen";

export const Mouse_指针设置 = placeholderScreen("Mouse_指针设置", "page_mouse_pointer");
