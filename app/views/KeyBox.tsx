// The key box of one key, or of one touch zone of a knob: what `hydrateKeyBox` builds for it,
// with the box's own hover and choice handlers, which carry out the key's exclusion.

import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { hydrateKeyBox, type SkinSource } from "../skin";

/** What an exclusion stops: the choice of the key (default), its hover, or both. */
export type ExcludeEffectType = "select" | "hover" | "all";

export interface KeyBoxProps {
  readonly ui: SkinSource;
  readonly keyCode: string;
  /** Keys that the exclusion applies to. */
  readonly keysToExclude?: readonly string[] | ReadonlySet<string>;
  /** When the exclusion is in force: always by default, or as this answers for the key. */
  readonly excludeConditions?: boolean | ((keyCode: string) => boolean);
  readonly excludeEffectType?: ExcludeEffectType;
  readonly isKnobRect?: boolean | null;
}

/** Where the key boxes of a screen report: the pointer over a key and the choice of a key. */
export interface KeyBoxEvents {
  readonly onKeyHover?: (keyCode: string, hovered: boolean) => void;
  readonly onKeySelect?: (keyCode: string) => void;
}

export const KeyBoxEventsContext = createContext<KeyBoxEvents>({});

/** Whether the exclusion stops this interaction for the box's key. */
export function isExcluded(props: KeyBoxProps, interaction: "select" | "hover"): boolean {
  const keys = props.keysToExclude;
  const listed = keys ? ("has" in keys ? keys.has(props.keyCode) : keys.includes(props.keyCode)) : false;
  if (!listed) return false;
  const effect = props.excludeEffectType ?? "select";
  if (effect !== "all" && effect !== interaction) return false;
  const when = props.excludeConditions ?? true;
  return typeof when === "function" ? when(props.keyCode) : when;
}

export function KeyBox(props: KeyBoxProps) {
  const events = useContext(KeyBoxEventsContext);
  const { ui, keyCode } = props;
  const onHover = (hovered: boolean) => {
    if (hovered && isExcluded(props, "hover")) return false;
    events.onKeyHover?.(keyCode, hovered);
    return true;
  };
  const onSelect = () => {
    if (isExcluded(props, "select")) return false;
    events.onKeySelect?.(keyCode);
    return true;
  };
  return hydrateKeyBox({ ui, keyCode, isKnobRect: props.isKnobRect ?? false, onHover, onSelect });
}
