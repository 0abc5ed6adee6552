// Fn-layer settings page.
import { placeholderScreen } from "./placeholderScreen";

export const Page_Fn设置页 = placeholderScreen("Page_Fn设置页", "page_fn_settings");
