// Recovery-mode page.
import { placeholderScreen } from "./placeholderScreen";

export const Page_RecoveryMode = placeholderScreen("Page_RecoveryMode", "page_recovery_mode");
