// Dialog that saves to the user's works.
import { placeholderScreen } from "./placeholderScreen";

export const SaveToMyWorksDialog = placeholderScreen("SaveToMyWorksDialog", "dialog_save_to_my_works", "dialog");
