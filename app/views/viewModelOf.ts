// Which keyboard with views a catalogue model is: its name holds the model's word, e.g.
// `Yc3121_w31_q085_c_3m` → Q085.

import { KEYBOARD_MODELS, type KeyboardModel } from "./keyboardModels";

/** The view model whose model part is a whole word (or run of words) of the name, the longest such; undefined for none. */
export function viewModelOf(modelName: string): KeyboardModel | undefined {
  const words = `_${modelName.toLowerCase()}_`;
  let found: KeyboardModel | undefined;
  for (const m of KEYBOARD_MODELS) {
    if (words.includes(`_${m.model.toLowerCase()}_`) && m.model.length > (found?.model.length ?? 0)) found = m;
  }
  return found;
}
