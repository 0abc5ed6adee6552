// Remapping the keys of one layer kind: the key layer (改键设置) or the Fn layers (Fn层设置). The layer
// cell chooses the profile, tabs the Fn sub-layer; a click chooses keys on the keyboard, the picker
// gives them a function; save writes through the remap store, revert drops the changes.

import type { ComponentChildren, VNode } from "preact";
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import { Button, Tabs } from "../../controls";
import { SubLayer, entryOfConfig, entryOfKeyName, type Entry, type KeyConfig } from "../../../device";
import type { DeviceSession, RemapFailure } from "../../state";
import { useStrings, type StringKey, type Translate } from "../../strings";
import { keyLegendOf } from "../../views/keyLegends";
import { useStore } from "../../state/useStore";
import { assignmentLegend, assignmentName, keyNameText, legendKeyOf, type Assignment } from "./assignments";
import { LayerDropDown } from "./cells";
import { KeyPicker, type KnownMacro } from "./KeyPicker";
import { PickerTitle, type TitleTexts } from "./PickerTitle";
import { PROFILES, type EditorMessage, type LayerEditor } from "../../state/layerEditor";
import { LayerKeyboard, type KeyFace, type LayerKeyboardProps } from "./LayerKeyboard";
import { useLeaveDialog } from "./LeaveDialog";
import { useLeaveGuard } from "./leaveGuard";
import "./remap.css";
import { macroSlots } from "./macroSlots";

const STEP_TEXT: Readonly<Record<string, StringKey>> = {
  setMacro: "remap_step_macro",
  setKeyConfig: "remap_step_layer",
  setKeyConfigSimple: "remap_step_key",
};

/** What stopped a device write, as the first half of a sentence on how far it got. */
const CAUSE_TEXT: Readonly<Partial<Record<RemapFailure, StringKey>>> = {
  "device-refused": "remap_cause_refused",
  "device-no-answer": "remap_cause_no_answer",
  "device-lost": "remap_cause_lost",
  "device-bad-reply": "remap_cause_bad_reply",
  "device-write": "remap_cause_write",
};

/** The base entry of each key name met so far (a name that is no key reads as none, by an exception). */
const ownEntries = new Map<string, Entry | undefined>();

/** The entry a key name stands for, worked out once per name. */
export function ownEntryOf(name: string): Entry | undefined {
  if (!ownEntries.has(name)) ownEntries.set(name, entryOfKeyName(name));
  return ownEntries.get(name);
}

type Faces = Map<string, { config: KeyConfig; changed: boolean; face: KeyFace }>;

/** The faces made for the last screens drawn, by their deps (the latest last). */
const keptFaces: { deps: readonly unknown[]; faces: Faces }[] = [];
const KEPT_FACES = 8;

/** The faces made with `deps`, kept from a screen drawn before with the same deps. */
function facesOf(deps: readonly unknown[]): Faces {
  const at = keptFaces.findIndex((k) => k.deps.length === deps.length && k.deps.every((d, i) => d === deps[i]));
  const kept = at < 0 ? { deps: [...deps], faces: new Map() } : keptFaces.splice(at, 1)[0];
  keptFaces.push(kept);
  if (keptFaces.length > KEPT_FACES) keptFaces.shift();
  return kept.faces;
}

/**
 * Each key's face on the layer keyboard (from its config in `configs`, undefined for a key without
 * one), made by `make` only when the key's config or changed mark is another than last time; all
 * made anew when one of `deps` changes. `deps` name all that `make` reads besides a key's name,
 * config and changed mark: a screen drawn again with the same deps, also after its page was left,
 * finds its faces made. The same function while `configs` is the same map, the same keys are
 * changed and `deps` stay: every face is then as it was.
 */
export function useFaces(
  deps: readonly unknown[],
  changed: ReadonlySet<string>,
  configs: ReadonlyMap<string, KeyConfig>,
  make: (name: string, config: KeyConfig, changed: boolean) => KeyFace,
): (name: string) => KeyFace | undefined {
  const faces = useMemo(() => facesOf(deps), deps);
  // The changed set is the editor's own, changed in place: its names stand for it.
  const changedNames = [...changed].join("\u0000");
  const made = useRef(make);
  made.current = make;
  return useMemo(() => faceFinder(faces, changed, configs, (...a) => made.current(...a)), [faces, changed, configs, changedNames]);
}

function faceFinder(
  faces: Faces,
  changed: ReadonlySet<string>,
  configs: ReadonlyMap<string, KeyConfig>,
  make: (name: string, config: KeyConfig, changed: boolean) => KeyFace,
): (name: string) => KeyFace | undefined {
  return (name) => {
    const config = configs.get(name);
    if (!config) return undefined;
    const isChanged = changed.has(name);
    const known = faces.get(name);
    if (known && known.config === config && known.changed === isChanged) return known.face;
    const face = make(name, config, isChanged);
    faces.set(name, { config, changed: isChanged, face });
    return face;
  };
}

/**
 * A layer's configs by key name (the last of a name holds), the same map while the layer holds the
 * same config objects: an assignment puts a new object in a key's place.
 */
export function useConfigs(configs: readonly KeyConfig[] | undefined): ReadonlyMap<string, KeyConfig> {
  const held = useRef<{ list: readonly KeyConfig[]; map: ReadonlyMap<string, KeyConfig> }>(undefined);
  const list = configs ?? [];
  const last = held.current;
  if (last && last.list.length === list.length && last.list.every((c, i) => c === list[i])) return last.map;
  const map = new Map(list.map((c) => [c.original, c]));
  held.current = { list: [...list], map };
  return map;
}

/** Whether a key does what its name says. */
export function doesOwn(config: KeyConfig): boolean {
  const own = ownEntryOf(config.original);
  const now = entryOfConfig(config);
  return !!own && !!now && own.every((b, i) => b === now[i]);
}

/** The screen's wording of an editor outcome. */
export function messageText(m: EditorMessage, t: Translate): string {
  switch (m.kind) {
    case "saved":
      return m.skipped.length ? t("remap_saved_skipped", { count: m.count, keys: m.skipped.join(", ") }) : t("remap_saved", { count: m.count });
    case "reverted":
      return t("remap_reverted");
    case "layer":
      return t(m.problem === "no-keys" ? "remap_layer_no_keys" : m.problem === "no-layers" ? "remap_layer_none" : "remap_layer_unreadable", { n: m.profile + 1 });
    case "error":
      return t("remap_fail_error", { detail: m.detail });
    case "remap": {
      const p = m.params;
      const step = p.step ? t(STEP_TEXT[p.step]) : "";
      const key = p.key ?? "";
      // A write that stopped once the keyboard had taken part of it: what stopped it, how far it got, what is shown now.
      const cause = CAUSE_TEXT[m.failure];
      if (cause && ((p.stepsDone ?? 0) > 0 || (p.framesTaken ?? 0) > 0)) {
        const partial = t("remap_partial", { cause: t(cause, { step, key }), steps: p.stepsDone ?? 0, frames: p.framesTaken ?? 0 });
        return p.readBack === undefined ? partial : `${partial} ${t(p.readBack ? "remap_partial_read" : "remap_partial_unread")}`;
      }
      const texts: Record<string, StringKey> = {
        "no-free-slot": "remap_fail_no_free_slot",
        "device-write": "remap_fail_device_write",
        "device-refused": "remap_fail_device_refused",
        "device-no-answer": "remap_fail_device_no_answer",
        "device-lost": "remap_fail_device_lost",
        "device-bad-reply": "remap_fail_device_bad_reply",
        "macro-too-long": "remap_fail_macro_too_long",
        "macro-invalid": "remap_fail_macro_invalid",
        "layer-missing": "remap_fail_layer_missing",
        "record-unreadable": "remap_fail_record_unreadable",
        "storage-write": "remap_fail_storage_write",
      };
      return t(texts[m.failure] ?? "remap_fail_error", { step, key, bytes: p.bytes ?? 0, limit: p.limit ?? 0, detail: m.failure });
    }
  }
}

export function useEditor(session: DeviceSession, sonProfile: number): LayerEditor {
  return useStore(session.layerEditor(sonProfile));
}

export interface RemapEditorProps {
  readonly session: DeviceSession;
  /** The sub-layers the page edits, the first shown first: [Base] for the key layer, [Fn, FnMac?] for the Fn page. */
  readonly subLayers: readonly SubLayer[];
  readonly screen: string;
  /** Shown at the end of the toolbar (the key layer page's report rate). */
  readonly toolbarEnd?: ComponentChildren;
}

/** Its children as they are: the same <Kept> element again is not drawn again. */
function Kept({ children }: { children: ComponentChildren }) {
  return <>{children}</>;
}

type Update<T> = T | ((old: T) => T);

/**
 * A state that starts over from `init` when the editor shows another screen (its pages share one
 * editor, drawn in place): the screen then shows as if just opened.
 */
function useScreenState<T>(screen: string, init: () => T): [T, (next: Update<T>) => void] {
  const [held, setHeld] = useState(() => ({ screen, value: init() }));
  if (held.screen !== screen) {
    held.screen = screen;
    held.value = init();
  }
  const set = useCallback(
    (next: Update<T>) =>
      setHeld((h) => {
        const old = h.screen === screen ? h.value : init();
        const value = typeof next === "function" ? (next as (old: T) => T)(old) : next;
        return h.screen === screen && value === h.value ? h : { screen, value };
      }),
    [screen],
  );
  return [held.value, set];
}

const NONE: ReadonlySet<string> = new Set();
/** At most this many titles are kept worded. */
const TITLES_KEPT = 256;

/**
 * A value of the screen told to the parts that draw it alone: the keys chosen (the keyboard, the
 * picker's title) and the key under the pointer (the title). Choosing a key or a hover does not
 * draw the editor again.
 */
class Told<T> {
  private readonly listeners = new Set<() => void>();

  constructor(public value: T) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  set(value: T): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

/** Whether keys are chosen: the editor is drawn again only as that changes (the picker shows or goes). */
function usePicking(chosen: Told<ReadonlySet<string>>): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const picking = chosen.value.size > 0;
  const drawn = useRef(picking);
  drawn.current = picking;
  useLayoutEffect(() => {
    const changed = () => chosen.value.size > 0 !== drawn.current && redraw(0);
    // Also a choice made between the render and now.
    changed();
    return chosen.subscribe(changed);
  }, [chosen]);
  return picking;
}

/**
 * The keyboard with the keys chosen now; while another layer is read, `frozen` holds the keys it
 * showed last (`shown`), as it stays drawn.
 */
type ChosenBoardProps = Omit<LayerKeyboardProps, "selected"> & { chosen: Told<ReadonlySet<string>>; shown: { current: ReadonlySet<string> }; frozen?: ReadonlySet<string> };

/**
 * Follows the choice from the render on: a choice that `drawNow` draws at once (answering true)
 * renders nothing, any other renders the component again. `shown` holds the keys drawn now.
 */
function useChoiceDrawn(chosen: Told<ReadonlySet<string>>, shown: { current: ReadonlySet<string> }, drawNow: (keys: ReadonlySet<string>) => boolean, off = false): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The function given last, read when a choice comes.
  const draw = useRef(drawNow);
  draw.current = drawNow;
  useLayoutEffect(() => {
    if (off) return;
    const changed = () => {
      const now = chosen.value;
      if (now === shown.current) return;
      if (draw.current(now)) shown.current = now;
      else redraw(0);
    };
    // Also a choice made between the render and now.
    changed();
    return chosen.subscribe(changed);
  }, [chosen, off]);
}

function ChosenBoard({ chosen, shown, frozen, ...props }: ChosenBoardProps) {
  const draw = useRef<(selected: ReadonlySet<string>) => boolean>(undefined);
  const selected = frozen ?? chosen.value;
  if (!frozen) shown.current = selected;
  // A press on the keyboard's picture is drawn by the keyboard at once; another choice draws it again.
  useChoiceDrawn(chosen, shown, (keys) => draw.current?.(keys) ?? false, frozen !== undefined);
  return <LayerKeyboard {...props} selected={selected} drawChoice={draw} />;
}

/** The picker's title, drawn again on its own for a choice and as the pointer goes over the keys: the title of a click there waits laid out under it. */
function ChoiceTitle({ chosen, pointed, titleOf, nextOf, wording }: { chosen: Told<ReadonlySet<string>>; pointed: Told<string | undefined>; titleOf: (names: readonly string[]) => TitleTexts; nextOf: (key: string | undefined, chosen: ReadonlySet<string>) => TitleTexts | undefined; wording: unknown }) {
  useStore(pointed);
  const show = useRef<(texts: TitleTexts, next?: TitleTexts) => boolean>(undefined);
  // The keys whose title is shown.
  const shownFor = useRef(chosen.value);
  shownFor.current = chosen.value;
  // A title waiting laid out is shown at once; another is drawn.
  useChoiceDrawn(chosen, shownFor, (now) => show.current?.(titleOf([...now]), nextOf(pointed.value, now)) ?? false);
  return <PickerTitle {...titleOf([...chosen.value])} next={nextOf(pointed.value, chosen.value)} wording={wording} showNow={show} />;
}

export function RemapEditor({ session, subLayers, screen, toolbarEnd }: RemapEditorProps) {
  const t = useStrings();
  const appState = useStore(session.appState);
  const [sub, setSub] = useScreenState(screen, () => subLayers[0]);
  const editor = useEditor(session, sub);
  // The keys chosen, anew for each screen.
  const chosen = useMemo(() => new Told<ReadonlySet<string>>(NONE), [screen]);
  const clearChoice = () => chosen.value.size > 0 && chosen.set(new Set());
  const [dialog, ask] = useLeaveDialog(t);
  const drawnBoard = useRef<VNode<ChosenBoardProps>>(undefined);
  const [waited, setWaited] = useState<{ editor: LayerEditor; profile: number }>();
  // Leaving after "discard" drops the changes at once: only a keyboard that is gone keeps them for its return.
  useLeaveGuard(editor.dirty, async () => {
    const leave = await ask();
    if (leave) editor.discard();
    return leave;
  });

  // Before the first paint, so that what the layer shows is drawn in the page's first frame.
  useLayoutEffect(() => {
    clearChoice();
    void editor.show(appState.KB改键设置.当前按键层);
    // Changes the user chose to leave are not kept in the layer list.
    return () => void editor.discard();
  }, [editor]);

  const layer = editor.layer();
  // The layer's keys stay while its configs do (an assignment changes a config, not which keys hold one).
  const keys = useMemo(() => editor.keys(), [editor, layer, layer?.configs]);
  const record = session.keyRemap?.本地存储的按键信息;
  // Read again only for another record (each write stores a new one) or wording: choosing a key
  // does not walk every layer of the record.
  const found: KnownMacro[] = useMemo(
    () =>
      macroSlots(record)
        .filter((s) => s.uses.length > 0 && s.macro.length > 0)
        .map((s) => ({ slot: s.slot, macro: s.macro, repeatCount: s.repeatCount, keys: s.uses.map((u) => keyNameText(u.key, t)) })),
    [record, t],
  );
  const macrosText = useMemo(() => JSON.stringify(found), [found]);
  const macros = useMemo(() => found, [macrosText]);

  // A key's face is worked out again only when its assignment or its changed mark is another:
  // choosing a key redraws the keyboard without wording every key anew.
  const faceOf = useFaces([editor, sub, t], editor.changed, useConfigs(layer?.configs), (name, config, changed) => {
    const keyName = keyNameText(name, t);
    // An Fn key without an Fn function shows its own legend.
    if (sub !== SubLayer.Base && config.type === "ConfigNone") {
      const own = ownEntryOf(name);
      return { legend: keyLegendOf(name) ?? (own ? assignmentLegend({ type: "ConfigKey", value: own }, t) : name), changed, own: true, description: keyName };
    }
    return { legend: assignmentLegend(config, t), legendOf: legendKeyOf(config), changed, own: sub === SubLayer.Base && doesOwn(config), description: `${keyName}: ${assignmentName(config, t)}` };
  });

  const leaveThen = async (go: () => void) => {
    if (editor.dirty && !(await ask())) return;
    go();
  };
  const chooseKey = (name: string, add: boolean) => {
    // A key of a board drawn before the layer in reading is none of its keys.
    if (!editor.layer()) return;
    const next = new Set(add ? chosen.value : []);
    if (add && next.has(name)) next.delete(name);
    else next.add(name);
    chosen.set(next);
  };
  const assign = useCallback((a: Assignment) => editor.assign([...chosen.value], a), [editor, chosen]);

  const busy = editor.busy;
  // The same picker element while its inputs stay: choosing another key does not render it again.
  const picking = usePicking(chosen);
  const picker = useMemo(() => picking && <KeyPicker t={t} onAssign={assign} macros={macros} offerFn={sub === SubLayer.Base} disabled={busy} />, [picking, t, assign, macros, sub, busy]);
  const layerText = (n: number) => t("remap_layer_n", { n: n + 1 });
  // The titles worded so far, by the keys chosen (and the one key's config): choosing a key or a
  // hover words only a title not met before.
  const titles = useMemo(() => new Map<string, { only: KeyConfig | undefined; texts: TitleTexts }>(), [t, sub, editor, layer]);
  /** The picker's title for the keys `names` chosen: the keys by their own names; what the one key does now, beside. */
  const titleOf = (names: readonly string[]): TitleTexts => {
    const only = names.length === 1 ? editor.config(names[0]) : undefined;
    const id = names.join("\u0000");
    const known = titles.get(id);
    if (known && known.only === only) return known.texts;
    const texts = {
      text: names.length ? t("remap_picker_title", { keys: names.map((n) => keyNameText(n, t)).join(" ") }) : t("remap_picker_none"),
      current: only && t("remap_picker_current", { name: sub !== SubLayer.Base && only.type === "ConfigNone" ? keyNameText(only.original, t) : assignmentName(only, t) }),
    };
    if (titles.size >= TITLES_KEPT) titles.clear();
    titles.set(id, { only, texts });
    return texts;
  };
  // A click on the key under the pointer likely chooses it alone: its title is laid out ahead.
  const pointed = useMemo(() => new Told<string | undefined>(undefined), []);
  const onHover = useCallback((name: string, over: boolean) => pointed.set(over ? name : pointed.value === name ? undefined : pointed.value), [pointed]);
  const nextOf = (key: string | undefined, now: ReadonlySet<string>) => (key !== undefined && layer && editor.config(key) && !(now.size === 1 && now.has(key)) ? titleOf([key]) : undefined);
  const status = editor.phase === "saving" ? t("remap_saving") : editor.phase === "loading" ? t("remap_loading") : editor.message ? messageText(editor.message, t) : editor.dirty ? t("remap_changed_count", { count: editor.changed.size }) : "";
  const failed = editor.phase === "failed";
  const defaults = editor.hasDefaults();
  // The parts a choice of keys leaves as they are stay the same elements, so choosing a key draws
  // only the keyboard and the picker's title. Their handlers read the editor when they run.
  const hasLayer = !!layer;
  const toolbar = useMemo(
    () => (
      <Kept>
        <div class="remap-toolbar">
          <span class="remap-layer-label">{t("remap_layer")}</span>
          {/* A list left open on the last screen is closed on this one. */}
          <LayerDropDown key={screen} id="layer-select" current={editor.profile} count={PROFILES} label={t("remap_layer_choose")} cellLabel={layerText} disabled={busy} onSelect={(n) => n !== editor.profile && void leaveThen(() => (chosen.set(new Set()), void editor.show(n)))} />
          {subLayers.length > 1 && (
            <Tabs
              id="sub-layer-tabs"
              tabs={subLayers.map((s) => ({ id: String(s), label: t(s === SubLayer.FnMac ? "remap_fn_mac_layer" : "remap_fn_layer") }))}
              current={String(sub)}
              onSelect={(id) => Number(id) !== sub && void leaveThen(() => setSub(Number(id) as SubLayer))}
            />
          )}
          {subLayers.length === 1 && sub !== SubLayer.Base && <span class="remap-sub-label">{t("remap_fn_layer")}</span>}
          {toolbarEnd}
        </div>
      </Kept>
    ),
    [t, editor, editor.profile, busy, sub, subLayers, toolbarEnd, screen, chosen],
  );
  const hint = useMemo(
    () => (
      <Kept>
        <p class="remap-hint">{t("remap_hint")}</p>
      </Kept>
    ),
    [t],
  );
  const actions = useMemo(
    () => (
      <Kept>
        <div class="remap-actions">
          <Button id="remap-save" label={t("remap_save")} disabled={!editor.dirty || busy} onClick={() => void editor.save()} />
          <Button id="remap-revert" kind="cancel" label={t("remap_revert")} disabled={!editor.dirty || busy} onClick={() => editor.revert()} />
          {defaults && <Button id="remap-defaults" kind="cancel_blue" label={t("remap_restore_defaults")} disabled={busy || !hasLayer} onClick={() => editor.restoreDefaults()} />}
          <p id="remap-status" class={`remap-status${failed ? " failed" : ""}`} role={failed ? "alert" : "status"} aria-live="polite">
            {status}
          </p>
        </div>
      </Kept>
    ),
    [t, editor, editor.dirty, busy, defaults, hasLayer, status, failed],
  );

  const boardChosen = useRef(NONE);
  const board = <ChosenBoard chosen={chosen} shown={boardChosen} modelName={session.descriptor.name ?? ""} keys={keys} faceOf={faceOf} onSelect={chooseKey} onHover={onHover} label={t("remap_keyboard_label")} loadingLabel={t("remap_loading")} outsideLabel={t("remap_keys_outside_picture")} />;
  // While a layer not held is read, the board drawn last stays, the same element, until the browser
  // could show the page: a read that ends before then (the task's own, or ahead of the next frame)
  // draws its layer over it at once, and the board without keys is drawn only where it could be seen.
  const reading = !layer && editor.phase !== "failed" && drawnBoard.current !== undefined && (waited?.editor !== editor || waited.profile !== editor.profile);
  if (layer) drawnBoard.current = board;
  useLayoutEffect(() => {
    if (!reading) return;
    const seen = () => setWaited({ editor, profile: editor.profile });
    const frame = requestAnimationFrame(seen);
    const task = setTimeout(seen, 0);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [reading, editor, editor.profile]);

  return (
    <section class="View remap-page" data-screen={screen} data-device={session.descriptor.name ?? ""} data-sub-layer={sub} data-profile={editor.profile} data-phase={editor.phase}>
      {toolbar}

      <div class="remap-board">
        {failed && editor.message?.kind === "layer" ? (
          <div id="layer-problem" class="remap-problem" role="alert">
            <p>{messageText(editor.message, t)}</p>
            <Button id="layer-retry" kind="cancel" label={t("remap_retry")} onClick={() => void editor.show(editor.profile, true)} />
          </div>
        ) : null}
        {reading ? <ChosenBoard {...drawnBoard.current!.props} frozen={boardChosen.current} /> : board}
      </div>

      {hint}

      <div class="remap-editing">
        <ChoiceTitle chosen={chosen} pointed={pointed} titleOf={titleOf} nextOf={nextOf} wording={t} />
        {picker}
      </div>

      {actions}
      {dialog}
    </section>
  );
}
