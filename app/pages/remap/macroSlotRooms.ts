// The macro page's slot list draws only the slots in sight: each other one keeps the room it takes,
// measured ahead in idle time on a copy of the list as the page draws it. A slot whose room is not
// known (its texts changed since, a font arrived, another language) is drawn as any other element.
// The copy also holds the editor's text boxes as the page opens, so that their first layout (the
// shaping of their words, the number fields' font) is done ahead too.

import { MACRO_STREAM_MAX, SubLayer } from "../../../device";
import { macroSize, type DeviceSession } from "../../state";
import { translate, type Translate } from "../../strings";
import { keyNameText } from "./assignments";
import { macroSlots, type MacroSlot } from "./macroSlots";
import { whenSpareIdle } from "../../spareIdle";

/** A slot's two texts as the list shows them: its name, and the keys that use it. */
export interface SlotTexts {
  readonly label: string;
  readonly uses: string;
}

export function slotTexts(s: MacroSlot, t: Translate): SlotTexts {
  return {
    label: t("remap_macro_slot", { slot: s.slot + 1 }),
    uses:
      s.uses.length === 0
        ? t("remap_macro_slot_free")
        : s.uses.map((u) => t(u.sonProfile === SubLayer.Base ? "remap_macro_use" : "remap_macro_use_fn", { key: keyNameText(u.key, t), layer: u.profile + 1 })).join("; "),
  };
}

/** The texts of the editor's boxes besides its controls' drawings, as the page shows them. */
export interface EditorTexts {
  /** The heading's texts, one text node each as the page writes them. */
  readonly title: readonly string[];
  readonly dx: string;
  readonly dy: string;
  readonly empty: string;
  readonly repeat: string;
  readonly bytes: string;
  readonly assignTitle: string;
  readonly assignHint: string;
  readonly outside: string;
}

/** The size line of a macro's stream; a dash where it cannot be sized. */
export const bytesText = (bytes: number | undefined, t: Translate) => t("remap_macro_bytes", { bytes: bytes ?? "—", limit: MACRO_STREAM_MAX });

/** The editor's texts as the page opens: the first slot shown, no event in the draft. */
export function openingEditorTexts(t: Translate): EditorTexts {
  const size = macroSize({ macro: [], repeatCount: 1 });
  return {
    title: [t("remap_macro_editor"), " · ", t("remap_macro_slot", { slot: 1 })],
    dx: t("remap_macro_dx"),
    dy: t("remap_macro_dy"),
    empty: t("remap_macro_empty"),
    repeat: t("remap_macro_repeat"),
    bytes: bytesText("bytes" in size ? size.bytes : undefined, t),
    assignTitle: t("remap_macro_assign_title"),
    assignHint: t("remap_macro_assign_hint"),
    outside: t("remap_keys_outside_picture"),
  };
}

/** The editor's text boxes, with the page's classes and number fields, as children of `editor`. */
function copyEditor(editor: HTMLElement, texts: EditorTexts): void {
  const doc = editor.ownerDocument;
  const box = (parent: HTMLElement, tag: string, className = "", text = "") => {
    const el = parent.appendChild(doc.createElement(tag));
    if (className) el.className = className;
    if (text) el.textContent = text;
    return el;
  };
  const field = (parent: HTMLElement, label: string, value: number) => {
    const input = box(box(parent, "label", "macro-field", label), "input") as HTMLInputElement;
    input.type = "number";
    input.value = String(value);
  };
  box(editor, "h2").append(...texts.title);
  const moves = box(editor, "div", "macro-tools");
  field(moves, texts.dx, 10);
  field(moves, texts.dy, 0);
  box(box(editor, "div", "macro-events"), "p", "", texts.empty);
  const size = box(editor, "div", "macro-tools");
  field(size, texts.repeat, 1);
  box(size, "span", "macro-bytes", texts.bytes);
  box(editor, "h3", "", texts.assignTitle);
  box(editor, "p", "", texts.assignHint);
  box(box(box(editor, "div", "remap-board"), "div", "remap-outside"), "p", "", texts.outside);
}

/** The height of a slot's content by its texts, in the fonts loaded when it was measured. */
const heights = new Map<string, number>();
const keyOf = (texts: SlotTexts) => `${texts.label}\u0000${texts.uses}`;

/**
 * The style of a slot: left out of layout and paint while out of sight, at the height it was
 * measured at, where that is known; else none.
 */
export function slotStyle(texts: SlotTexts): string | undefined {
  const height = heights.get(keyOf(texts));
  return height === undefined ? undefined : `content-visibility:auto;contain-intrinsic-height:auto ${height}px`;
}

/**
 * Measures each slot of `texts` in a copy of the page's list, laid out beside the page host (so the
 * page sees no change) and taken out in the same task; the copy holds the editor's boxes with
 * `editor`'s texts where given. It takes no room and is never painted. It sets no inherited
 * property (such as visibility), so that its boxes are styled as the page's will be.
 */
export function measureSlots(pageHost: HTMLElement, texts: readonly SlotTexts[], editor?: EditorTexts): void {
  const doc = pageHost.ownerDocument;
  const section = doc.createElement("section");
  section.className = "View macro-page";
  section.style.cssText = "height:0;padding-block:0;overflow:hidden";
  const list = section.appendChild(doc.createElement("nav")).appendChild(doc.createElement("ul"));
  list.className = "macro-slots";
  const items = texts.map((x) => {
    const li = list.appendChild(doc.createElement("li"));
    li.append(x.label);
    const uses = li.appendChild(doc.createElement("span"));
    uses.className = "uses";
    uses.textContent = x.uses;
    return li;
  });
  const editorBox = section.appendChild(doc.createElement("div"));
  editorBox.className = "macro-editor";
  if (editor) copyEditor(editorBox, editor);
  pageHost.after(section);
  heights.clear();
  // The room given is of the content: the slot's padding and border come around it.
  const view = doc.defaultView!;
  items.forEach((li, i) => {
    const style = view.getComputedStyle(li);
    const edges = ["paddingTop", "paddingBottom", "borderTopWidth", "borderBottomWidth"] as const;
    heights.set(keyOf(texts[i]), edges.reduce((height, edge) => height - parseFloat(style[edge]), li.getBoundingClientRect().height));
  });
  section.remove();
}

/** The idle time a measure needs to spare. */
const MEASURE_SPARE_MS = 15;

/** Per document: what is measured again after a font arrives. */
const measured = new WeakMap<Document, () => void>();

/**
 * Measures the slots of the session's record as the page will show them, in the language in use,
 * and again in idle time after each font that arrives (it may change their height; until then no
 * slot's room is known).
 */
export function measureSlotsAhead(pageHost: HTMLElement, session: DeviceSession): void {
  const doc = pageHost.ownerDocument;
  const measure = () => {
    if (pageHost.isConnected) measureSlots(pageHost, macroSlots(session.keyRemap?.本地存储的按键信息).map((s) => slotTexts(s, translate)), openingEditorTexts(translate));
  };
  const first = !measured.has(doc);
  measured.set(doc, measure);
  measure();
  if (!first || !doc.fonts || typeof requestIdleCallback !== "function") return;
  let waiting = false;
  doc.fonts.addEventListener("loadingdone", () => {
    heights.clear();
    if (waiting) return;
    waiting = true;
    whenSpareIdle(MEASURE_SPARE_MS, () => {
      waiting = false;
      measured.get(doc)?.();
    });
  });
}
