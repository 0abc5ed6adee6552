// Local configurations.
import { placeholderScreen } from "./placeholderScreen";

export const Page_LocalConfigs_本地配置 = placeholderScreen("Page_LocalConfigs_本地配置", "page_local_configs");
