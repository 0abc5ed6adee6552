// Button assignment of a mouse: each of its controls shows what it does; a control is given a mouse
// button, a key or combination, a DPI step, a media key or no function. Changes are staged and
// written on "save" (one control as its own frame, several as the layer); what is shown is read back.

import { useEffect, useRef, useState } from "preact/hooks";
import { entryOfMouseAction, mouseActionOf, MOUSE_PROFILES, type MouseEntry } from "../../device";
import { Button, Icon, Radio } from "../controls";
import type { MouseProblem } from "../state/MouseStateStore";
import { useLeaveDialog } from "./remap/LeaveDialog";
import { useLeaveGuard } from "./remap/leaveGuard";
import "./remap/remap.css";
import { useStrings, type StringKey, type Translate } from "../strings";
import { ACTION_KINDS, BUTTON_ICON, DPI_STEPS, DPI_STEP_KEY, MEDIA_KEYS, MOUSE_BUTTON_NAMES, capturedUsages, controlPositions, entryWording, sameEntry, usageText, type ActionKind } from "./mouse/actions";
import { WriteStatus, mouseSettingsOf, usePageSession, NoMouse, type ScreenProps } from "./mouse/common";
import { useStore } from "../state/useStore";

/**
 * The Record type demands a wording for each ActionKind, so a kind added without one fails the
 * type check.
 */
const KIND_KEYS: Readonly<Record<ActionKind, StringKey>> = {
  button: "mouse_kind_button",
  key: "mouse_kind_key",
  dpi: "mouse_kind_dpi",
  media: "mouse_kind_media",
  none: "mouse_kind_none",
};

/**
 * entryWording chooses the string key and its parameters; the translation happens here, so the
 * same entry can be worded in whichever language `t` serves.
 */
const word = (t: Translate, entry: MouseEntry) => {
  const w = entryWording(entry);
  return t(w.key, w.params);
};

/** The page's kind for an entry; other entries open on the mouse buttons. */
function kindOfEntry(entry: MouseEntry): ActionKind {
  // A type without a radio of its own, such as "other", opens the button choices. This decides
  // only which choices are shown and leaves the entry as it is.
  const type = mouseActionOf(entry).type;
  return (ACTION_KINDS as readonly string[]).includes(type) ? (type as ActionKind) : "button";
}

function ActionIcon({ entry }: { entry: MouseEntry }) {
  // Actions other than mouse buttons get an empty span of the same class in place of an icon.
  const a = mouseActionOf(entry);
  return a.type === "button" ? <Icon set="icon_macro_mouse" item={BUTTON_ICON[a.button]} class="mouse-action-icon" /> : <span class="mouse-action-icon" aria-hidden="true" />;
}

/** Keys pressed while the field has focus become the combination; a new chord begins when all are let go. */
function KeyCapture({ entry, onEntry }: { entry: MouseEntry; onEntry: (e: MouseEntry) => void }) {
  const t = useStrings();
  // `held` has the keys that are down now, `chord` the keys pressed since all were last up, in
  // order. Both are refs because they must outlast the redraws that staging causes without causing
  // any. Losing focus clears `held`, as a key released elsewhere sends no keyup here and would
  // keep the next chord from starting.
  const held = useRef(new Set<string>());
  const chord = useRef<string[]>([]);
  const a = mouseActionOf(entry);
  // Taken from the entry and not from the chord, so the field shows what was actually staged.
  const shown = a.type === "key" ? a.usages.map(usageText).join(" + ") : "";
  return (
    <div class="mouse-key-capture">
      <div
        id="mouse-key-field"
        class="mouse-key-field"
        role="textbox"
        tabIndex={0}
        aria-label={t("mouse_key_capture")}
        onKeyDown={(e) => {
          // Keeps the browser from acting on the key, for example moving focus on Tab, and the
          // next call keeps handlers further up from seeing it.
          e.preventDefault();
          e.stopPropagation();
          // Must be checked before this key is added to `held`. With Control kept down, pressing
          // C, releasing it and pressing V gives Control, C, V; letting go of all keys first would
          // start again with V.
          if (held.current.size === 0) chord.current = [];
          held.current.add(e.code);
          // A key kept down repeats its keydown event, so a code already in the chord is not added
          // again.
          if (!chord.current.includes(e.code)) chord.current.push(e.code);
          // The combination is reported at each key press, not on release: Control then C stages
          // Control first and Control + C next. If the keys give no usages or no entry can be made
          // of them, the entry staged before stays.
          const usages = capturedUsages(chord.current);
          const next = usages.length ? entryOfMouseAction({ type: "key", usages }) : undefined;
          if (next) onEntry(next);
        }}
        onKeyUp={(e) => {
          e.preventDefault();
          // Only `held` shrinks. The chord stays whole, so letting go of the keys one by one does
          // not shorten the combination.
          held.current.delete(e.code);
        }}
        onBlur={() => held.current.clear()}
      >
        {shown || <span class="mouse-hint">{t("mouse_key_capture")}</span>}
      </div>
      <p class="mouse-hint">{t("mouse_key_capture_hint")}</p>
    </div>
  );
}

function Editor({ position, entry, fallback, onEntry, t }: { position: number; entry: MouseEntry; fallback: MouseEntry; onEntry: (e: MouseEntry) => void; t: Translate }) {
  // The entry sets just the starting kind. Picking another kind changes the choices on offer but
  // stages nothing until one of them is chosen, so browsing the kinds does not mark the control as
  // changed.
  const [kind, setKind] = useState<ActionKind>(kindOfEntry(entry));
  const action = mouseActionOf(entry);
  // entryOfMouseAction can yield undefined for an action it has no entry for; such a choice is
  // dropped.
  const pick = (e: MouseEntry | undefined) => e && onEntry(e);
  return (
    <div class="mouse-editor" id="mouse-editor" data-position={position}>
      <h3>{t("mouse_function_of", { control: t("mouse_control", { n: position + 1 }) })}</h3>
      <p id="mouse-current" class="mouse-current">
        <ActionIcon entry={entry} />
        <span>{word(t, entry)}</span>
      </p>
      {action.type === "other" && <p class="mouse-hint">{t("mouse_other_kept")}</p>}
      <p class="mouse-hint">{t("mouse_control_default", { action: word(t, fallback) })}</p>
      <div id="mouse-kinds" class="mouse-kinds" role="radiogroup" aria-label={t("mouse_function_of", { control: t("mouse_control", { n: position + 1 }) })}>
        {ACTION_KINDS.map((k) => (
          <Radio key={k} id={`mouse-kind-${k}`} selected={kind === k} label={t(KIND_KEYS[k])} onSelect={() => setKind(k)} />
        ))}
      </div>
      <div class="mouse-choices" role="radiogroup" aria-label={t(KIND_KEYS[kind])}>
        {kind === "button" &&
          MOUSE_BUTTON_NAMES.map((b) => (
            <span key={b} class="mouse-choice">
              <Icon set="icon_macro_mouse" item={BUTTON_ICON[b]} />
              <Radio id={`mouse-button-${b}`} selected={action.type === "button" && action.button === b} label={t(`mouse_button_${b}` as StringKey)} onSelect={() => pick(entryOfMouseAction({ type: "button", button: b }))} />
            </span>
          ))}
        {kind === "key" && <KeyCapture entry={entry} onEntry={onEntry} />}
        {kind === "dpi" &&
          DPI_STEPS.map((s) => (
            <span key={s} class="mouse-choice">
              <Radio id={`mouse-dpi-${s}`} selected={action.type === "dpi" && action.step === s} label={t(DPI_STEP_KEY[s])} onSelect={() => pick(entryOfMouseAction({ type: "dpi", step: s }))} />
            </span>
          ))}
        {kind === "media" &&
          MEDIA_KEYS.map(([usage, key]) => (
            <span key={usage} class="mouse-choice">
              <Radio id={`mouse-media-${usage.toString(16)}`} selected={action.type === "media" && action.usage === usage} label={t(key)} onSelect={() => pick(entryOfMouseAction({ type: "media", usage }))} />
            </span>
          ))}
        {kind === "none" && <Button id="mouse-set-none" kind="cancel" label={t("mouse_set_none")} disabled={action.type === "none"} onClick={() => pick([0, 0, 0, 0])} />}
      </div>
    </div>
  );
}

/** The page of the selected device (given, or the one the screen that opens it provides). */
export function Mouse_改键设置(props: ScreenProps) {
  // The active layer is asked for first and its buttons are read after that. Edits gather in
  // `draft` on top of `held`, and save hands them to the store together.
  const session = usePageSession(props);
  const t = useStrings();
  const store = useStore(mouseSettingsOf(session));
  // The store remembers its last write of the buttons, so a page opened again can start with that
  // outcome.
  const last = store?.lastWrite<MouseEntry[]>("buttons");
  // Undefined until the mouse has named its active layer. Layer 0 is valid, so checks must compare
  // with undefined and not test for truth.
  const [layer, setLayer] = useState<number>();
  const [held, setHeld] = useState<MouseEntry[]>();
  // Staged entries by control position, holding only what differs from `held`. An empty map
  // therefore means there is nothing to save.
  const [draft, setDraft] = useState<ReadonlyMap<number, MouseEntry>>(new Map());
  const [selected, setSelected] = useState<number>(0);
  // Starts true because nothing has been read at the first render; without it the toolbar would
  // not wait for the first read.
  const [reading, setBusy] = useState(true);
  // The store writes the layer once however often save is clicked; the page waits while it does.
  const busy = reading || (store?.writing("buttons") ?? false);
  const [saved, setSaved] = useState(!!last && !last.problem);
  const [problem, setProblem] = useState<MouseProblem | undefined>(last?.problem);
  const live = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup for a previous store has turned it off.
    live.current = true;
    if (!store) return;
    // Setting the layer is what triggers the read in the next effect; the same path serves a click
    // on a layer radio.
    void store.activeLayer().then((l) => live.current && setLayer(l));
    return () => {
      live.current = false;
    };
  }, [store]);

  useEffect(() => {
    if (!store || layer === undefined) return;
    setBusy(true);
    void store.readButtons(layer).then((read) => {
      // The page may have been left while the mouse was answering; its state is then not touched.
      if (!live.current) return;
      setHeld(read.held);
      // A good read does not clear the problem, so the message of an earlier failed write outlives
      // the read that follows when the page opens.
      if (read.problem) setProblem(read.problem);
      setBusy(false);
    });
  }, [store, layer]);

  // While something is staged the other layer radios are disabled: the draft records positions
  // without a layer, so after a switch it would be applied to the wrong one.
  const dirty = draft.size > 0;
  const [leaveDialog, askLeave] = useLeaveDialog(t);
  useLeaveGuard(dirty, askLeave);

  // Placed after the last hook, since returning earlier would change the number of hooks between
  // renders.
  if (!store) return <NoMouse screen="Mouse_改键设置" title={t("frame_page_mouse_keys")} />;
  const defaults = store.defaults;
  // The list may leave out positions, so its buttons carry the position itself and not their place
  // in the list; `held`, `draft` and `defaults` share this numbering.
  const controls = controlPositions(defaults);
  // What a control shows: the staged entry first, then the one read from the mouse, then the
  // default.
  const shown = (p: number) => draft.get(p) ?? held?.[p] ?? defaults[p];

  const stage = (p: number, entry: MouseEntry) => {
    setSaved(false);
    setProblem(undefined);
    // A new Map is needed because a state setter compares by identity; changing the old one in
    // place would not redraw the page.
    const next = new Map(draft);
    // Going back to what the mouse holds removes the edit. If a control holds "left", is staged as
    // "right" and then set to "left" again, the map is empty and save is disabled.
    if (held && sameEntry(held[p], entry)) next.delete(p);
    else next.set(p, entry);
    setDraft(next);
  };

  const save = async () => {
    if (layer === undefined) return;
    const outcome = await store.writeButtons(layer, draft);
    if (!live.current) return;
    // A read-back is shown even when the write had a problem, so the list matches what was found
    // on the mouse.
    if (outcome.held) setHeld(outcome.held);
    setProblem(outcome.problem);
    setSaved(!outcome.problem);
    // After a failure the draft stays, so the user can save again without repeating the edits.
    if (!outcome.problem) setDraft(new Map());
  };

  const restore = () => {
    setSaved(false);
    setProblem(undefined);
    // Stages the defaults instead of writing them, replacing any earlier draft. Only differing
    // positions enter the map: if just position 1 of three differs, the draft is that one entry,
    // and with no difference it is empty. All positions of `defaults` are covered, also those not
    // listed as controls.
    setDraft(new Map(defaults.flatMap((e, p) => (held && !sameEntry(held[p], e) ? [[p, e] as const] : []))));
  };

  return (
    <section class="View mouse-page mouse-buttons" data-screen="Mouse_改键设置" aria-busy={busy}>
      <h2>{t("frame_page_mouse_keys")}</h2>
      <div class="mouse-toolbar">
        <div class="mouse-layers" role="radiogroup" aria-label={t("mouse_field_layer")}>
          {Array.from({ length: MOUSE_PROFILES }, (_, l) => (
            <Radio key={l} id={`mouse-layer-${l + 1}`} selected={layer === l} label={t("mouse_layer", { n: l + 1 })} disabled={(busy || dirty) && layer !== l} onSelect={() => setLayer(l)} />
          ))}
        </div>
        <span class="mouse-toolbar-gap" />
        {dirty && <span class="mouse-unsaved">{t("mouse_unsaved")}</span>}
        <Button id="mouse-restore" kind="cancel" label={t("mouse_restore_defaults")} disabled={busy || !held} onClick={restore} />
        <Button id="mouse-discard" kind="cancel" label={t("mouse_discard")} disabled={busy || !dirty} onClick={() => setDraft(new Map())} />
        <Button id="mouse-save" label={t("mouse_save")} disabled={busy || !dirty} onClick={() => void save()} />
      </div>
      <WriteStatus id="mouse-message" saved={saved} problem={problem} />
      {held && (
        <div class="mouse-columns">
          <ul id="mouse-controls" class="mouse-control-list" aria-label={t("mouse_controls")}>
            {controls.map((p) => (
              <li key={p}>
                <button type="button" id={`mouse-control-${p}`} class="mouse-control" aria-pressed={p === selected} data-changed={draft.has(p) || undefined} onClick={() => setSelected(p)}>
                  <ActionIcon entry={shown(p)} />
                  <span class="mouse-control-name">{t("mouse_control", { n: p + 1 })}</span>
                  <span class="mouse-control-action">{word(t, shown(p))}</span>
                  {draft.has(p) && <span class="mouse-changed">{t("mouse_changed")}</span>}
                </button>
              </li>
            ))}
          </ul>
          {/* One editor per control: a control chosen starts from the kind of its own function, as it is drawn. */}
          <Editor key={selected} position={selected} entry={shown(selected)} fallback={defaults[selected]} onEntry={(e) => stage(selected, e)} t={t} />
        </div>
      )}
      {!held && busy && <p class="mouse-hint">{t("mouse_reading")}</p>}
      {leaveDialog}
    </section>
  );
}
Mouse_改键设置.displayName = "Mouse_改键设置";
