// The view factories: each takes a skin component and makes the keyboard view of its kind.
// A view is a screen component that draws the component's keyboard picture and gives every
// key the state of its condition, the pointer and the choice.

import type { FunctionComponent } from "preact";
import { useRef, useState } from "preact/hooks";
import type { SkinPicture, SkinTemplate } from "../skin";
import { KeyboardPicture, type KeyTexts } from "./KeyboardPicture";
import { keyLegendOf } from "./keyLegends";
import type { ViewKind } from "./keyboardModels";
import { skinComponentEntry } from "./keyboardSkins";
import { checkedComponent, type SkinComponent } from "./resolveSkin";

export type KeyboardView<P> = FunctionComponent<P> & {
  readonly kind: ViewKind;
  /** The skin component the view draws. */
  readonly skin: SkinComponent;
};

export type KeySet = ReadonlySet<string> | readonly string[];

const has = (set: KeySet | undefined, key: string) => (set ? ("has" in set ? set.has(key) : set.includes(key)) : false);

/** The pointer states of a picture key: chosen, hovered, both, or its own state. */
export function pointerState(key: string, hovered: string | undefined, selected: KeySet | undefined, own = "default"): string {
  const chosen = has(selected, key);
  const over = key === hovered;
  if (chosen) return over ? "current_hover" : "current";
  return over ? "hover" : own;
}

/** The key under the pointer, for the view's own use. */
function useHover() {
  const [hovered, setHovered] = useState<string>();
  return {
    hovered,
    onKeyEnter: setHovered,
    onKeyLeave: (key: string) => setHovered((h) => (h === key ? undefined : h)),
  };
}

function view<P>(kind: ViewKind, factory: string, value: unknown, render: (skin: SkinComponent, props: P) => preact.JSX.Element): KeyboardView<P> {
  const skin = checkedComponent(value, factory);
  const View = ((props: P) => render(skin, props)) as KeyboardView<P>;
  Object.defineProperties(View, {
    kind: { value: kind },
    skin: { value: skin },
    displayName: { value: `${kind}(${skin.name})` },
  });
  return View;
}

export interface SelectableProps {
  /** The chosen keys. */
  readonly selected?: KeySet;
  /** Keys that cannot be chosen; they show the picture's disabled state and report no choice. */
  readonly disabled?: KeySet;
  readonly onKeySelect?: (key: string) => void;
  /** The accessible name of each key; its legend when not given. */
  readonly keyLabel?: (key: string) => string | undefined;
}

/** What makes the keys of a selectable view reachable with the keyboard: every key that can be chosen takes the focus. */
function focusProps(props: SelectableProps) {
  return {
    keyLabel: (key: string) => (props.onKeySelect && !has(props.disabled, key) ? (props.keyLabel?.(key) ?? keyLegendOf(key) ?? key) : undefined),
    keyChosen: (key: string) => has(props.selected, key),
  };
}

export interface CalibrationProps extends SelectableProps {
  /** Keys being calibrated. */
  readonly calibrating?: KeySet;
  /** The look of the knob (or roller), drawn whole: one of the picture's states; `default` when undefined. */
  readonly knob?: "default" | "current" | "disable" | "calibration";
}

export function createCalibrationPanel(component: unknown): KeyboardView<CalibrationProps> {
  return view("Calibration", "createCalibrationPanel", component, (skin, props: CalibrationProps) => {
    const hover = useHover();
    const stateOf = (key: string) =>
      has(props.disabled, key) ? "disable" : has(props.calibrating, key) ? "calibration" : pointerState(key, hover.hovered, props.selected);
    return <KeyboardPicture skin={skin} keyState={stateOf} unboundState={props.knob} {...hover} {...focusProps(props)} onKeySelect={(key) => has(props.disabled, key) || props.onKeySelect?.(key)} />;
  });
}

export function createLightSettingsPanel(component: unknown): KeyboardView<SelectableProps> {
  return view("LightSettings", "createLightSettingsPanel", component, (skin, props: SelectableProps) => {
    const hover = useHover();
    const stateOf = (key: string) => (has(props.disabled, key) ? "disable" : pointerState(key, hover.hovered, props.selected));
    return <KeyboardPicture skin={skin} keyState={stateOf} {...hover} {...focusProps(props)} onKeySelect={(key) => has(props.disabled, key) || props.onKeySelect?.(key)} />;
  });
}

/** Travel values of one key in millimetres; each shown with two decimals, a missing one left as drawn. */
export interface KeyTravel {
  readonly press?: number;
  readonly lift?: number;
  readonly rtPress?: number;
  readonly rtLift?: number;
}

export interface KeyMappingsRTProps extends SelectableProps {
  /** The travel values of each key. */
  readonly travel?: (key: string) => KeyTravel | undefined;
  /** The switch number in each key's corner tag. */
  readonly switchNumber?: (key: string) => number | string | undefined;
}

export const travelText = (mm: number | undefined) => (mm === undefined || !Number.isFinite(mm) ? undefined : mm.toFixed(2));

/** How many travel values a rapid-trigger picture shows per key: 3 for the three-value pictures, else 2. */
export function travelValueCount(component: string): 2 | 3 {
  return skinComponentEntry(component)?.picture.endsWith("_RT3") ? 3 : 2;
}

/**
 * The travel texts of a key in the slots its picture has: press travel bottom left; in a two-value
 * picture the release travel bottom right (the blue slot); in a three-value picture the rapid-trigger
 * press bottom right and the rapid-trigger release top right.
 */
export function travelTexts(t: KeyTravel | undefined, corner: number | string | undefined, values: 2 | 3): KeyTexts | undefined {
  if (!t && corner === undefined) return undefined;
  return {
    bottomLeft: travelText(t?.press),
    bottomRight: travelText(values === 3 ? t?.rtPress : t?.lift),
    topRight: values === 3 ? travelText(t?.rtLift) : undefined,
    corner: corner === undefined ? undefined : String(corner),
  };
}

/** Each picture template's keys with a legend of two lines or more, read from its first picture. */
const twoLineKeys = new WeakMap<SkinTemplate, ReadonlySet<string>>();

export function twoLineKeysOf(p: SkinPicture): ReadonlySet<string> {
  let keys = twoLineKeys.get(p.template);
  if (keys) return keys;
  const found = new Set<string>();
  for (const key of p.keys) {
    const layer = p.keyCopy(key, "default")?.querySelector('[data-skin-id^="虚拟按键"]');
    const text = layer?.localName === "text" ? layer : layer?.querySelector("text");
    if (text && text.querySelectorAll("tspan").length > 1) found.add(key);
  }
  twoLineKeys.set(p.template, (keys = found));
  return keys;
}

/**
 * A key's texts in a rapid-trigger picture: its travel values, and a two-line legend (the numeric
 * pad's "7" over "Home") cut to its first line, which would run into the values at the bottom of the cap.
 */
export function rapidTriggerTexts(
  key: string,
  travel: ((key: string) => KeyTravel | undefined) | undefined,
  switchNumber: ((key: string) => number | string | undefined) | undefined,
  values: 2 | 3,
  twoLine: ReadonlySet<string>,
): KeyTexts | undefined {
  const texts = travelTexts(travel?.(key), switchNumber?.(key), values);
  return twoLine.has(key) ? { ...texts, legend: [null, ""] } : texts;
}

/** The rapid-trigger key-mapping view: keys with their travel values; disabled keys show the grey state. */
export function createKeyMappingsRTPanel(component: unknown): KeyboardView<KeyMappingsRTProps> {
  return view("KeyMappings_RT", "createKeyMappingsRTPanel", component, (skin, props: KeyMappingsRTProps) => {
    const hover = useHover();
    const values = travelValueCount(skin.name);
    const stateOf = (key: string) => (has(props.disabled, key) ? "invalid" : pointerState(key, hover.hovered, props.selected));
    // Two-line legends (the numeric pad's "7" over "Home") would run into the travel values at the
    // bottom of the cap: such a key keeps its first line only.
    const twoLine = useRef<ReadonlySet<string>>(new Set());
    const readLegends = (p: SkinPicture) => {
      twoLine.current = twoLineKeysOf(p);
    };
    const texts = (key: string) => rapidTriggerTexts(key, props.travel, props.switchNumber, values, twoLine.current);
    return (
      <KeyboardPicture
        skin={skin}
        keyState={stateOf}
        onPicture={readLegends}
        keyTexts={texts}
        {...hover}
        {...focusProps(props)}
        onKeySelect={(key) => has(props.disabled, key) || props.onKeySelect?.(key)}
      />
    );
  });
}

export interface FirmwareUpgradeProps {
  /** Upgrade progress from 0 to 1; no bar while undefined. */
  readonly progress?: number;
}

/** The firmware upgrade view: the model's key-mapping picture, at rest, with the upgrade's progress under it. */
export function createFirmwareUpgradePanel(component: unknown): KeyboardView<FirmwareUpgradeProps> {
  return view("FirmwareUpgrade", "createFirmwareUpgradePanel", component, (skin, props: FirmwareUpgradeProps) => (
    <div class="firmware-upgrade">
      <KeyboardPicture skin={skin} />
      {props.progress === undefined ? null : <progress max={1} value={Math.min(1, Math.max(0, props.progress))} />}
    </div>
  ));
}
