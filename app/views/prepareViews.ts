// Getting a model's keyboard pictures ready before a screen shows them: the view module with its
// picture text, the layout data, and the picture parsed and built into the runtime's pool.

import { skinRuntime, type SkinRuntime } from "../skin";
import { componentName, layoutNameOf, type KeyboardModel, type ViewKind } from "./keyboardModels";
import { loadKeyboardUiInfo } from "./keyboardUiInfo";
import { prepareModelView } from "./useModelView";
import type { KeyboardView } from "./viewFactories";

/** One step of the preparation: started in an idle period, done when its promise settles. */
export type PreparationStep = () => Promise<unknown>;

/** Whether the model has a view of that kind (the firmware upgrade view draws the key-mapping picture). */
export function hasView(model: KeyboardModel, kind: ViewKind): boolean {
  return kind === "FirmwareUpgrade" ? model.pictures.KeyMappings !== undefined : model.pictures[kind] !== undefined;
}

/**
 * The steps that get the model's views of these kinds ready, in order: each view module loaded (its
 * picture text with it), then its picture built and kept for its screen; the layout data first where
 * the key-mapping picture is among them. A view that fails to load is left to its screen, which
 * reports it.
 */
export function viewPreparation(model: KeyboardModel, kinds: readonly ViewKind[], runtime: SkinRuntime = skinRuntime): PreparationStep[] {
  const steps: PreparationStep[] = [];
  if (kinds.includes("FirmwareUpgrade") && hasView(model, "FirmwareUpgrade")) steps.push(() => loadKeyboardUiInfo(layoutNameOf(model)));
  for (const kind of new Set(kinds)) {
    if (!hasView(model, kind)) continue;
    const name = componentName(model, kind);
    let loaded: Promise<KeyboardView<never> | undefined> | undefined;
    steps.push(() => (loaded = prepareModelView(name).catch(() => undefined)));
    steps.push(async () => {
      const view = await loaded;
      // A picture that cannot be built is reported by its screen.
      if (view) runtime.keepPicture(view.skin, { name: view.skin.name });
    });
  }
  return steps;
}
