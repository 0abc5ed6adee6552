// The connected keyboard's pictures: one tab per view it has, each view loaded when first shown.
// The key-mapping picture marks the keys of the current layer that no longer do what they do by default.

import { h, type FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { entryOfConfig, entryOfKeyName, type KeyConfig } from "../../device";
import type { DeviceSession } from "../state";
import { KeyboardPicture } from "../views/KeyboardPicture";
import { KEYBOARD_VIEWS, componentName, type KeyboardModel, type ViewKind } from "../views/keyboardModels";
import { loadKeyboardView } from "../views/keyboardViewModules";
import type { KeyboardView } from "../views/viewFactories";
import { viewModelOf } from "../views/viewModelOf";
import { useAppState } from "./useAppState";

/**
 * One picture on offer. `view` is the component name that the loader takes, and it also tells
 * whether a loaded result belongs to this tab.
 */
interface Tab {
  readonly id: string;
  readonly label: string;
  readonly view: string;
}

// The key-mapping tab draws the picture the firmware-upgrade view draws, with key states of its own.
const TAB_KINDS: ReadonlyArray<{ id: string; label: string; kind: ViewKind }> = [
  { id: "keymap", label: "改键", kind: "FirmwareUpgrade" },
  { id: "light", label: "灯光", kind: "LightSettings" },
  { id: "calibration", label: "校准", kind: "Calibration" },
];

/**
 * Builds the component name for each kind and keeps only those in the list of known views, so a
 * model lacking one simply has fewer tabs. With none left the panel draws nothing.
 */
function tabsOf(model: KeyboardModel): Tab[] {
  return TAB_KINDS.flatMap(({ id, label, kind }) => {
    const view = componentName(model, kind);
    return KEYBOARD_VIEWS.some((v) => v.view === view) ? [{ id, label, view }] : [];
  });
}

/** Keys whose assignment is not their own key. */
export function changedKeys(configs: readonly KeyConfig[]): Set<string> {
  // A set keeps insertion order, so the names come out in the order of the layer.
  const changed = new Set<string>();
  for (const c of configs) {
    const own = entryOfKeyName(c.original);
    const now = entryOfConfig(c);
    // A key counts as changed when either entry is missing or any element differs. KeyA with [0,
    // 0, 4, 0] matches its own entry and is left out, while KeyS with [0, 0, 5, 0] is marked.
    if (!own || !now || own.some((b, i) => b !== now[i])) changed.add(c.original);
  }
  return changed;
}

/**
 * The result carries the name it was loaded for, so that it can be told apart from the tab now
 * selected. Loading has no state here: it is what a missing or mismatched result means.
 */
type Loaded = { name: string } & ({ state: "failed"; message: string } | { state: "ready"; view: KeyboardView<never> });

export function KeyboardViewsPanel({ session, modelName }: { session: DeviceSession; modelName: string }) {
  // Undefined for a model without pictures; the tabs are then empty and the panel returns null
  // after its hooks.
  const model = viewModelOf(modelName);
  const tabs = model ? tabsOf(model) : [];
  const [tabId, setTabId] = useState(tabs[0]?.id);
  // Falls back to the first tab when the remembered id is not among the present model's tabs.
  const tab = tabs.find((t) => t.id === tabId) ?? tabs[0];
  const [result, setResult] = useState<Loaded>();
  const appState = useAppState(session.appState);

  // Runs again only when the view name changes, so redraws caused by key edits do not load the
  // picture again.
  useEffect(() => {
    if (!tab) return;
    const name = tab.view;
    // Cleared when the tab changes or the panel goes away. A slow load for the earlier tab then
    // finishes without overwriting the newer result.
    let live = true;
    // Both outcomes end as a result: an unknown name resolves without a view and is reported as
    // failed, just as a rejected load is.
    loadKeyboardView(name).then(
      (view) => live && setResult(view ? { name, state: "ready", view } : { name, state: "failed", message: `没有键盘图 ${name}` }),
      (e: unknown) => live && setResult({ name, state: "failed", message: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [tab?.view]);

  // Below the hooks, which have to run on every render, with or without a tab.
  if (!tab) return null;
  // Right after a switch from lighting to calibration, `result` still holds the lighting view. The
  // names differ, so the loading text is shown rather than the wrong picture.
  const loaded = result?.name === tab.view ? result : { state: "loading" as const };
  // Set only for the key-mapping tab, and this is what selects the marked picture below instead of
  // the view itself. A layer not yet read gives an empty set, so no key is marked.
  const changed = tab.id === "keymap" ? changedKeys(appState.layer()?.configs ?? []) : undefined;
  return (
    <section id="keyboard-views" data-model={model!.model}>
      <div class="view-tabs" role="tablist">
        {tabs.map((t) => (
          <button key={t.id} id={`view-tab-${t.id}`} role="tab" aria-selected={t === tab} onClick={() => setTabId(t.id)}>
            {t.label}
          </button>
        ))}
      </div>
      <div id="keyboard-view" data-view={tab.view} data-state={loaded.state}>
        {loaded.state === "loading" && <p>加载中…</p>}
        {loaded.state === "failed" && <p class="error">键盘图加载失败: {loaded.message}</p>}
        {loaded.state === "ready" &&
          (changed ? (
            <KeyboardPicture skin={loaded.view.skin} keyState={(key) => (changed.has(key) ? "changed" : undefined)} />
          ) : (
            // Lighting and calibration views take only optional props.
            h(loaded.view as unknown as FunctionComponent, null)
          ))}
      </div>
    </section>
  );
}
