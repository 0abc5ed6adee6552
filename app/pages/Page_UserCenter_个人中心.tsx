// User centre.
import { placeholderScreen } from "./placeholderScreen";

/**
 * Has no logic of its own: `placeholderScreen` builds the whole component.
 */
export const Page_UserCenter_个人中心 = placeholderScreen("Page_UserCenter_个人中心", "page_user_center");
