// Skin module of the macro editor's mouse-button icons: complete only once the icon set's
// text has arrived; a failed load of the text fails the module.
import { loadControlTemplate } from "../../../app/views/controlTemplates";
import { ownTable } from "../../../app/views/keyboardSkins";

// The icon set's state ids, one per mouse button, in the set's order.
const icons = ["鼠标右键", "鼠标左键", "鼠标滚轮点击", "鼠标前进", "鼠标后退"];

const str = await loadControlTemplate("icon_macro_mouse");

export const macroMouseIconSkin = ownTable([
  ["icon_macro_mouse", Object.freeze({ type: "svg", str, id: ownTable(icons.map((state) => [state, Object.freeze({})] as const)) })],
]);
