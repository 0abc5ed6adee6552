// The macro page's slot list draws only the slots in sight: each other one keeps the room it takes,
// measured ahead in idle time on a copy of the list as the page draws it. A slot whose room is not
// known (its texts changed since, a font arrived, another language) is drawn as any other element.

import { SubLayer } from "../../../device";
import type { DeviceSession } from "../../state";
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
 * page sees no change) and taken out in the same task.
 */
export function measureSlots(pageHost: HTMLElement, texts: readonly SlotTexts[]): void {
  const doc = pageHost.ownerDocument;
  const section = doc.createElement("section");
  section.className = "View macro-page";
  section.style.cssText = "height:0;padding-block:0;overflow:hidden;visibility:hidden;pointer-events:none";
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
  section.appendChild(doc.createElement("div")).className = "macro-editor";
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
    if (pageHost.isConnected) measureSlots(pageHost, macroSlots(session.keyRemap?.本地存储的按键信息).map((s) => slotTexts(s, translate)));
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
