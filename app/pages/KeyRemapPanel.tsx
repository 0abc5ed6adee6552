// The key list of the layer being edited: give a key another key or a short macro, then write the changes.

import { useState } from "preact/hooks";
import { CONFIG_MACRO, usageOfCode, type KeyConfig } from "../../device";
import type { DeviceSession } from "../state";
import { KEY_CODES, assignmentText, parseShortMacro } from "./keyText";
import { useAppState } from "./useAppState";

/** Key layers the screen offers. */
export const LAYER_COUNT = 4;

/**
 * Anything can be thrown, so a value that is not an Error is shown as its string.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Edits change the layer held in the app state at once, but reach the device only through `save`.
 * Until then `changed` is the one record of which keys still have to be written.
 */
export function KeyRemapPanel({ session }: { session: DeviceSession }) {
  const appState = useAppState(session.appState);
  // The session must have a key store; the device panel mounts this one only when it does.
  const store = session.keyRemap!;
  // Names of the keys edited since the last successful load or save. They mark the rows, enable
  // the save button and tell the store what to write.
  const [changed, setChanged] = useState<string[]>([]);
  // The key whose editor is open, by its original name; undefined means the editor is closed.
  const [editing, setEditing] = useState<string>();
  // The kind, key and macro text stay as they were from one edit to the next. Opening a key does
  // not fill them from its present assignment.
  const [kind, setKind] = useState<"key" | "macro">("key");
  const [keyCode, setKeyCode] = useState("KeyA");
  const [macroText, setMacroText] = useState("");
  const [status, setStatus] = useState("");
  const [busy, setBusy] = useState(false);

  const settings = appState.KB改键设置;
  // Undefined until the current layer has been read; the table then gives way to a line saying so.
  const layer = appState.layer();
  const record = store.本地存储的按键信息;

  // Shared by loading and saving: locks the controls, shows the text the action resolves to or the
  // message of its error, and unlocks in either case.
  async function run(what: () => Promise<string>) {
    setBusy(true);
    try {
      setStatus(await what());
    } catch (e) {
      setStatus(message(e));
    } finally {
      setBusy(false);
    }
  }

  // Serves both the layer list and the reload button. Unsaved marks are dropped and the editor
  // closed only once the read has succeeded; when it fails, the error skips those lines and they
  // stay.
  const loadLayer = (profile: number) =>
    run(async () => {
      await session.loadLayer(profile);
      setChanged([]);
      setEditing(undefined);
      return "";
    });

  // Puts the editor's choice into the layer in memory. If the choice cannot be turned into a
  // configuration, the layer is left untouched and the editor stays open with the reason shown.
  function apply() {
    if (!layer || editing === undefined) return;
    // Looked up by name at the moment of applying, because the layer may have been replaced since
    // the editor opened; a key it lacks is ignored.
    const at = layer.configs.findIndex((c) => c.original === editing);
    if (at < 0) return;
    let next: KeyConfig;
    try {
      if (kind === "macro") {
        const old = layer.configs[at];
        next = { original: editing, type: CONFIG_MACRO, macro: parseShortMacro(macroText), repeatCount: 1 };
        // A key that already holds a macro keeps its slot: one with `macroIndex` 3 gets the new
        // macro with `macroIndex` 3. Without this line the edit would lose track of the slot it
        // had.
        if (old.type === CONFIG_MACRO && old.macroIndex !== undefined) next.macroIndex = old.macroIndex;
      } else {
        const usage = usageOfCode(keyCode);
        // Caught just below, so it ends as a status text and does not leave the function.
        if (usage === undefined) throw new Error(`未知按键 "${keyCode}"`);
        // The key's usage goes in the third place: KeyA has usage 4 and gives [0, 0, 4, 0].
        next = { original: editing, type: "ConfigKey", value: [0, 0, usage, 0] };
      }
    } catch (e) {
      setStatus(message(e));
      return;
    }
    // Changes the shared layer object in place, which no component notices by itself; the call to
    // `appState.changed()` at the end tells them.
    layer.configs[at] = next;
    // A key edited twice before saving is listed once.
    if (!changed.includes(editing)) setChanged([...changed, editing]);
    setEditing(undefined);
    setStatus("");
    // Needed for the other readers of this layer, such as the key-mapping picture, to mark the
    // edited key.
    appState.changed();
  }

  // Only names are passed, not the new assignments. The list is emptied after the write succeeds,
  // so a failed save keeps its marks and can be repeated.
  const save = () =>
    run(async () => {
      const report = await store.___修改按键(changed);
      setChanged([]);
      // A save can succeed and still report keys that the layer does not have; they are listed
      // beside the success text.
      return report.unknownKeys.length ? `已保存；此层没有这些键: ${report.unknownKeys.join(", ")}` : "已保存";
    });

  return (
    <section id="key-remap">
      <div class="layer-bar">
        <label>
          按键层{" "}
          <select id="layer-select" value={settings.当前按键层} disabled={busy} onChange={(e) => loadLayer(Number((e.target as HTMLSelectElement).value))}>
            {Array.from({ length: LAYER_COUNT }, (_, p) => (
              <option value={p}>{p + 1}</option>
            ))}
          </select>
        </label>
        <button id="reload-layer" disabled={busy} onClick={() => loadLayer(settings.当前按键层)}>
          从设备读取
        </button>
        <button id="save-remap" disabled={busy || changed.length === 0} onClick={save}>
          保存到设备
        </button>
        <span id="read-phase" data-phase={appState.读取设备状态事件} />
      </div>
      {status && <p id="remap-status">{status}</p>}
      <p id="stored-record">
        {store.unreadable ?? (record ? `本地记录: ${record.configs.length} 层, 宏槽 ${store.___getAllMacroIDList().length}/50` : "本地记录: 无")}
      </p>
      {editing !== undefined && (
        <div id="key-editor" data-key={editing}>
          <span>{editing} →</span>
          <select id="assign-kind" value={kind} onChange={(e) => setKind((e.target as HTMLSelectElement).value as "key" | "macro")}>
            <option value="key">按键</option>
            <option value="macro">宏</option>
          </select>
          {kind === "key" ? (
            <select id="assign-key" value={keyCode} onChange={(e) => setKeyCode((e.target as HTMLSelectElement).value)}>
              {KEY_CODES.map((c) => (
                <option value={c}>{c}</option>
              ))}
            </select>
          ) : (
            <input id="assign-macro" placeholder="KeyQ KeyW" value={macroText} onInput={(e) => setMacroText((e.target as HTMLInputElement).value)} />
          )}
          <button id="apply-edit" onClick={apply}>
            确定
          </button>
          <button id="cancel-edit" onClick={() => setEditing(undefined)}>
            取消
          </button>
        </div>
      )}
      {layer ? (
        <table id="key-list" data-profile={layer.profile}>
          <tbody>
            {layer.configs.map((c) => (
              <tr key={c.original} data-key={c.original} class={changed.includes(c.original) ? "changed" : undefined}>
                <td class="key-name">{c.original}</td>
                <td class="key-function">{assignmentText(c)}</td>
                <td>
                  <button class="edit-key" disabled={busy} onClick={() => setEditing(c.original)}>
                    修改
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <p id="key-list-empty">此层尚未读取</p>
      )}
    </section>
  );
}
