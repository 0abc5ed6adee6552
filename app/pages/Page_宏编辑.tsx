// Macro editing page of a keyboard: the 50 macro slots with the keys that use each, the macro editor
// (recording, key and mouse events, delays edited in place, moves, repeat count, the stream's size),
// reading a slot back from the keyboard and assigning the macro to a key of the current layer.

import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { Button, Icon, Loading, tip } from "../controls";
import { MACRO_STREAM_MAX, MouseButton, SubLayer, codeOfUsage, usageOfCode, type MacroEvent } from "../../device";
import { macroSize } from "../state";
import { useStrings, type Translate } from "../strings";
import type { PageProps } from "./pageProps";
import { MOUSE_BUTTONS, MOUSE_ICONS, MOUSE_TEXT, keyNameText, macroAssignment, usageLegend } from "./remap/assignments";
import { MacroCell } from "./remap/cells";
import { LayerKeyboard } from "./remap/LayerKeyboard";
import { useLeaveDialog } from "./remap/LeaveDialog";
import { useLeaveGuard } from "./remap/leaveGuard";
import { DELAY_MAX, MacroRecorder, canAddDelay, insertAfter, move, mouseButtonOf, normalise, removeAt, setDelay } from "./remap/macroDraft";
import { macroSlots, type MacroSlot } from "./remap/macroSlots";
import { bytesText, slotStyle, slotTexts } from "./remap/macroSlotRooms";
import { configsByKey, macroKeyFace } from "./remap/macroFaces";
import { messageText, useEditor, useFaces } from "./remap/RemapEditor";
import { useStore } from "../state/useStore";
import "./remap/remap.css";

/**
 * Words for one event, used as the label of its cell. The switch has no default: the string return
 * type makes the compiler report an event type added later without a case.
 */
function eventLabel(e: MacroEvent, t: Translate): string {
  const action = (down: boolean) => t(down ? "remap_macro_down" : "remap_macro_up");
  switch (e.type) {
    case "keyboard":
      // Prefers the key's code name and falls back to the legend for usages that have none.
      return t("remap_macro_event_key", { key: codeOfUsage(e.value) ?? usageLegend(e.value), action: action(e.action === "down") });
    case "mouse_button":
      return t("remap_macro_event_key", { key: t(MOUSE_TEXT[e.value]), action: action(e.action === "down") });
    case "mouse_move":
      return t("remap_macro_event_move", { dx: e.dx, dy: e.dy });
    case "delay":
      return t("remap_macro_event_delay", { ms: e.value });
  }
}

/**
 * The slot is kept with the message, since the open slot may change while a read is running. It
 * counts from 0 and is drawn plus one, so slot 0 reads as 1.
 */
type Note = { key: "remap_macro_read_done" | "remap_macro_read_failed"; slot: number } | undefined;

/**
 * The page works on a local draft, `events` and `repeat`, which is filled by opening a slot,
 * recording, reading back or editing. Nothing of the draft goes to the keyboard until `assign`
 * hands it to the editor together with a target key and saves. The slot list comes from the
 * session's stored record, not from the draft.
 */
export function Page_宏编辑({ session }: PageProps) {
  const t = useStrings();
  const appState = useStore(session.appState);
  const editor = useEditor(session, SubLayer.Base);
  const macros = useStore(session.macros);
  const [slot, setSlot] = useState(0);
  const [events, setEvents] = useState<MacroEvent[]>([]);
  const [repeat, setRepeat] = useState(1);
  // An index into `events`, with -1 for none. Since positions shift, actions that replace the list
  // or delete from it also reset this to -1; otherwise it would point at a different event.
  const [chosen, setChosen] = useState<number>(-1);
  // Set by edits, by a change of the repeat count and by starting a recording; cleared when a slot
  // is opened, read back or saved. While it is set, leaving the page or opening another slot asks
  // first.
  const [draftDirty, setDraftDirty] = useState(false);
  const [recording, setRecording] = useState(false);
  const [target, setTarget] = useState<string>();
  const [note, setNote] = useState<Note>();
  const reading = macros?.reading ?? false;
  const [mouseButton, setMouseButton] = useState<MouseButton>(MouseButton.Left);
  const [dx, setDx] = useState(10);
  const [dy, setDy] = useState(0);
  // A ref, because `stopRecording` needs the recorder that the effect created, and changing it
  // should not cause a render.
  const recorder = useRef<MacroRecorder>(undefined);
  // The recording area. Mouse events are recorded only when they happen inside this element.
  const pad = useRef<HTMLDivElement>(null);
  const [dialog, ask] = useLeaveDialog(t);
  // Two kinds of unsaved work count: the local draft and changes pending in the editor. If the
  // user agrees to leave, the editor's changes are dropped here; the draft is component state and
  // ends with the page.
  useLeaveGuard(draftDirty || editor.dirty, async () => {
    const leave = await ask();
    if (leave) editor.discard();
    return leave;
  });

  // Before the first paint, so that what the layer shows is drawn in the page's first frame.
  useLayoutEffect(() => {
    void editor.show(appState.KB改键设置.当前按键层);
    // The cleanup also runs when the session gives another editor, so pending changes of the old
    // one are not left behind.
    return () => void editor.discard();
  }, [editor]);

  const record = session.keyRemap?.本地存储的按键信息;
  const slots = macroSlots(record);

  // Used by the buttons and the delay field, so no edit can forget to mark the draft. It expects a
  // new array: a list changed in place would keep its identity and not be drawn again.
  const edit = (next: MacroEvent[]) => {
    setEvents(next);
    setDraftDirty(true);
  };
  const openSlot = async (s: MacroSlot) => {
    // During a recording the listeners keep writing to `events`, which would overwrite the slot
    // just opened.
    if (recording) return;
    // Answering no keeps the draft and the open slot as they are, because nothing has been set
    // before this point.
    if (draftDirty && !(await ask())) return;
    setSlot(s.slot);
    // Copied, so the draft does not share its array with the stored record.
    setEvents([...s.macro]);
    // A stored count of 0 or none becomes 1, the lowest value the repeat field accepts.
    setRepeat(s.repeatCount || 1);
    setChosen(-1);
    setDraftDirty(false);
    setNote(undefined);
  };

  // Recording: keys anywhere on the page, mouse buttons inside the recording area. Listening from the
  // render that shows it recording to the one that shows it stopped: an effect would run after a paint,
  // losing a key pressed at once, or taking one pressed after stop.
  useLayoutEffect(() => {
    if (!recording) return;
    // A fresh recorder for each recording, so no event or held key of an earlier one carries over.
    const rec = new MacroRecorder();
    recorder.current = rec;
    const onKey = (e: KeyboardEvent) => {
      // Goes by the physical key (`code`), not the typed character, so the browser's keyboard
      // layout does not change what is recorded.
      const usage = usageOfCode(e.code);
      // Comes before the checks so that ignored keys are held back too. Otherwise Tab would move
      // the focus, and Space or Enter could press the focused button during a recording.
      e.preventDefault();
      // A held key makes the browser send repeated keydown events; only the first press belongs in
      // the macro.
      if (usage === undefined || e.repeat) return;
      // The list is copied because the recorder keeps its own array, and a new identity is what
      // makes the page draw again. Nothing is drawn when the recorder reports no change.
      if (rec.key(usage, e.type === "keydown", e.timeStamp)) setEvents([...rec.recorded]);
    };
    const onButton = (e: MouseEvent) => {
      const button = mouseButtonOf(e.button);
      // Clicks outside the area pass through untouched, so the stop button still works with the
      // mouse while recording.
      if (!pad.current?.contains(e.target as Node) || button === undefined) return;
      e.preventDefault();
      if (rec.button(button, e.type === "mousedown", e.timeStamp)) setEvents([...rec.recorded]);
    };
    // Without this, recording the right button would open the browser's context menu over the
    // page.
    const noMenu = (e: MouseEvent) => pad.current?.contains(e.target as Node) && e.preventDefault();
    // Listening on the window in the capture phase sees an event before the handlers of the
    // elements inside the page, wherever the focus is.
    window.addEventListener("keydown", onKey, true);
    window.addEventListener("keyup", onKey, true);
    window.addEventListener("mousedown", onButton, true);
    window.addEventListener("mouseup", onButton, true);
    window.addEventListener("contextmenu", noMenu, true);
    return () => {
      // Removal needs the same function and the same capture flag as the registration; with either
      // one different, the listener would stay and go on recording.
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("keyup", onKey, true);
      window.removeEventListener("mousedown", onButton, true);
      window.removeEventListener("mouseup", onButton, true);
      window.removeEventListener("contextmenu", noMenu, true);
    };
  }, [recording]);

  // A recording replaces the draft instead of adding to it. The draft is marked as changed at
  // once, so leaving asks even before the first key is pressed.
  const startRecording = () => {
    setChosen(-1);
    setEvents([]);
    setDraftDirty(true);
    setRecording(true);
  };
  const stopRecording = () => {
    const rec = recorder.current;
    setRecording(false);
    // `performance.now()` runs on the same clock as the events' `timeStamp`, so the stop time can
    // be compared with the recorded times. The list shown during the recording is replaced by the
    // normalised one.
    if (rec) setEvents(normalise(rec.stop(performance.now())));
  };

  const readBack = async () => {
    if (!macros) return;
    // The store reads one slot at a time; a click while it reads asks nothing more of the keyboard.
    const read = await macros.read(slot);
    const macro = read.params?.macro;
    // On a failed read, or one without a macro, only the note changes; the draft and its unsaved
    // mark stay as they were.
    if (!read.ok || !macro) return setNote({ key: "remap_macro_read_failed", slot });
    setEvents(normalise(macro.macroEvents));
    setRepeat(macro.repeatCount || 1);
    // The draft now comes from the keyboard itself, so there is nothing unsaved to ask about.
    setDraftDirty(false);
    setChosen(-1);
    setNote({ key: "remap_macro_read_done", slot });
  };

  // Computed anew on each render from the draft. The result has either `bytes` or `error`, so
  // `bytes` is undefined for a draft that cannot be encoded, and the page then shows the "invalid"
  // message.
  const size = macroSize({ macro: events, repeatCount: repeat });
  const bytes = "bytes" in size ? size.bytes : undefined;
  // The limit itself still fits: a stream of exactly MACRO_STREAM_MAX bytes is accepted, one byte
  // more is refused.
  const over = bytes !== undefined && bytes > MACRO_STREAM_MAX;
  const invalid = "error" in size;
  // An empty macro, one too large or invalid, a missing target key, a running recording or a busy
  // editor each disable the assign button.
  const assignable = !recording && events.length > 0 && !over && !invalid && target !== undefined && !editor.busy;

  const assign = async () => {
    // The button is already disabled in these cases; the check repeats the rule for the function
    // itself and narrows `target` to a string for the calls below.
    if (!assignable || target === undefined) return;
    // This only changes the editor's pending configuration; the `save` that follows carries it
    // out.
    editor.assign([target], macroAssignment(events, repeat));
    // When saving fails, the draft stays marked as unsaved and the open slot does not change, so
    // the user can try again.
    if (await editor.save()) {
      setDraftDirty(false);
      // The open slot is not part of the assignment, so the macro may end up in another one. The
      // page reads the index back from the key's configuration and moves there; with slot 0 open
      // and an index of 3, the title changes to slot 4.
      const given = editor.config(target)?.macroIndex;
      if (given !== undefined) setSlot(given);
    }
  };

  const layer = editor.layer();
  const keys = editor.keys();
  // The keyboard asks for each key's face several times a render, and skips a key whose face it drew.
  const faceOf = useFaces([editor, t], editor.changed, configsByKey(layer?.configs ?? []), (_, config, changed) => macroKeyFace(config, changed, t));
  // Undefined when `chosen` is -1 or past the end, which disables the delete button.
  const chosenEvent = events[chosen];
  // While saving, the progress text takes the place of an earlier message; with neither, the
  // status line stays empty.
  const status = editor.phase === "saving" ? t("remap_saving") : editor.message ? messageText(editor.message, t) : "";

  return (
    <section class="View macro-page" data-screen="Page_宏编辑" data-device={session.descriptor.name ?? ""} data-slot={slot} data-phase={editor.phase}>
      <nav aria-label={t("remap_macro_slots")}>
        <h2>{t("remap_macro_slots")}</h2>
        <ul class="macro-slots" id="macro-slots" role="listbox" aria-label={t("remap_macro_slots")}>
          {slots.map((s) => {
            // Worked out once per slot, as both the row's style and its two texts are taken from
            // it.
            const texts = slotTexts(s, t);
            return (
              <li key={s.slot} role="option" data-slot={s.slot} aria-selected={s.slot === slot} tabIndex={0} style={slotStyle(texts)} onClick={() => void openSlot(s)} onKeyDown={(e) => e.key === "Enter" && void openSlot(s)}>
                {texts.label}
                <span class="uses">{texts.uses}</span>
              </li>
            );
          })}
        </ul>
      </nav>

      <div class="macro-editor">
        <h2 id="macro-title">
          {t("remap_macro_editor")} · {t("remap_macro_slot", { slot: slot + 1 })}
        </h2>
        <div class="macro-tools">
          {recording ? <Button id="macro-stop" kind="cancel_blue" label={t("remap_macro_stop")} onClick={stopRecording} /> : <Button id="macro-record" label={t("remap_macro_record")} onClick={startRecording} />}
          <Button id="macro-read" kind="cancel" label={t("remap_macro_read")} disabled={recording || reading} onClick={() => void readBack()} />
          <Button id="macro-clear" kind="cancel" label={t("remap_macro_clear")} disabled={recording || events.length === 0} onClick={() => (edit([]), setChosen(-1))} />
          <Button id="macro-delete" kind="cancel" label={t("remap_macro_delete")} disabled={recording || !chosenEvent} onClick={() => (edit(removeAt(events, chosen)), setChosen(-1))} />
        </div>
        <div class="macro-tools">
          <Button id="macro-add-delay" kind="cancel" label={t("remap_macro_add_delay")} disabled={recording || !canAddDelay(events, chosen)} onClick={() => edit(insertAfter(events, chosen, [{ type: "delay", value: 10 }]))} />
          <div class="macro-field remap-icon-grid" role="radiogroup" id="macro-mouse-button" aria-label={t("remap_tab_mouse")} data-value={mouseButton}>
            {MOUSE_BUTTONS.map((b) => (
              <button key={b} type="button" role="radio" class="remap-icon-button" id={`macro-mouse-${b}`} aria-checked={b === mouseButton} aria-label={t(MOUSE_TEXT[b])} {...tip(t(MOUSE_TEXT[b]))} disabled={recording} onClick={() => setMouseButton(b)}>
                <Icon set="icon_macro_mouse" item={MOUSE_ICONS[b]} />
              </button>
            ))}
          </div>
          <Button
            id="macro-add-mouse"
            kind="cancel"
            label={t("remap_macro_add_mouse")}
            disabled={recording}
            onClick={() => edit(insertAfter(events, chosen, [{ type: "mouse_button", action: "down", value: mouseButton }, { type: "delay", value: 10 }, { type: "mouse_button", action: "up", value: mouseButton }]))}
          />
          <label class="macro-field">
            {t("remap_macro_dx")}
            <input id="macro-dx" type="number" min={-128} max={127} value={dx} disabled={recording} onInput={(e) => setDx(Number(e.currentTarget.value))} />
          </label>
          <label class="macro-field">
            {t("remap_macro_dy")}
            <input id="macro-dy" type="number" min={-128} max={127} value={dy} disabled={recording} onInput={(e) => setDy(Number(e.currentTarget.value))} />
          </label>
          <Button id="macro-add-move" kind="cancel" label={t("remap_macro_add_move")} disabled={recording} onClick={() => edit(insertAfter(events, chosen, [move(dx, dy)]))} />
        </div>

        {recording && (
          <p id="macro-recording" role="status">
            {t("remap_macro_recording")}
          </p>
        )}
        <div ref={pad} id="macro-events" class={`macro-events${recording ? " recording" : ""}`} role={events.length ? "list" : "group"} aria-label={recording ? t("remap_macro_pad") : t("remap_macro_editor")}>
          {events.length === 0 && !recording && <p id="macro-empty">{t("remap_macro_empty")}</p>}
          {events.map((e, i) => (
            <span role="listitem" key={i} data-index={i} data-type={e.type}>
              <MacroCell
                kind={e.type === "keyboard" ? "key" : e.type === "mouse_button" ? "mouse" : e.type === "delay" ? "delay" : "move"}
                text={e.type === "keyboard" ? usageLegend(e.value) : e.type === "delay" ? String(e.value) : undefined}
                down={"action" in e ? e.action === "down" : undefined}
                mouseIcon={e.type === "mouse_button" ? MOUSE_ICONS[e.value] : undefined}
                dx={e.type === "mouse_move" ? e.dx : undefined}
                dy={e.type === "mouse_move" ? e.dy : undefined}
                label={eventLabel(e, t)}
                selected={i === chosen}
                index={i}
                disabled={recording}
                onClick={() => setChosen((c) => (c === i ? -1 : i))}
              >
                {e.type === "delay" && i === chosen && !recording && (
                  <input
                    type="number"
                    class="macro-delay-input"
                    aria-label={t("remap_macro_delay_edit")}
                    min={1}
                    max={DELAY_MAX}
                    value={e.value}
                    onClick={(ev) => ev.stopPropagation()}
                    onChange={(ev) => edit(setDelay(events, i, Number(ev.currentTarget.value)))}
                  />
                )}
              </MacroCell>
            </span>
          ))}
        </div>

        <div class="macro-tools">
          <label class="macro-field">
            {t("remap_macro_repeat")}
            <input id="macro-repeat" type="number" min={1} max={65535} value={repeat} disabled={recording} onInput={(e) => (setRepeat(Math.max(1, Math.round(Number(e.currentTarget.value) || 1))), setDraftDirty(true))} />
          </label>
          <span id="macro-bytes" class={`macro-bytes${over ? " over" : ""}`}>
            {bytesText(bytes, t)}
          </span>
        </div>
        {(over || invalid) && (
          <p id="macro-refused" role="alert" class="remap-status failed">
            {over ? t("remap_macro_over", { bytes: bytes!, limit: MACRO_STREAM_MAX }) : t("remap_macro_invalid")}
          </p>
        )}
        {note && <p id="macro-note" role="status">{t(note.key, { slot: note.slot + 1 })}</p>}

        <h3>{t("remap_macro_assign_title")}</h3>
        <p>{t("remap_macro_assign_hint")}</p>
        <div class="remap-board">
          {editor.phase === "loading" && !layer ? (
            <Loading label={t("remap_loading")} />
          ) : (
            <LayerKeyboard
              modelName={session.descriptor.name ?? ""}
              keys={keys}
              faceOf={faceOf}
              selected={new Set(target ? [target] : [])}
              onSelect={(name) => setTarget(name)}
              label={t("remap_keyboard_label")}
              loadingLabel={t("remap_loading")}
              outsideLabel={t("remap_keys_outside_picture")}
            />
          )}
        </div>
        <div class="remap-actions">
          <Button id="macro-assign" label={t("remap_macro_assign", { key: target ? keyNameText(target, t) : "—" })} disabled={!assignable} onClick={() => void assign()} />
          <p id="remap-status" class={`remap-status${editor.phase === "failed" ? " failed" : ""}`} role={editor.phase === "failed" ? "alert" : "status"}>
            {status}
          </p>
        </div>
      </div>
      {dialog}
    </section>
  );
}
