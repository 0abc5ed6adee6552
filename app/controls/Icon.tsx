// Pictures without interaction: an icon set item in a colour variant, a status icon (battery
// level, device link), and the loading illustration with its caption.

import { iconVariants, type IconSet } from "../../skin/controls/icons";
import { pickState, useInstance, useTemplates } from "./skin";
import { tip } from "./Tooltip";

export interface IconProps {
  readonly set: IconSet | "icon_macro_mouse" | "icon_connection";
  /** The colour variant of a set that has several (`white`, `dark`, `grey`, `teal`). */
  readonly variant?: string;
  /** The item: a state id of the set. */
  readonly item: string;
  /** Text for assistive technology; without it the icon is decoration. */
  readonly label?: string;
  readonly class?: string;
}

function templateOfSet(set: IconProps["set"], variant?: string): string {
  const variants = iconVariants.get(set as IconSet);
  if (!variants) return set;
  return (variant && variants.get(variant)) || variants.values().next().value!;
}

export function Icon({ set, variant, item, label, class: cls }: IconProps) {
  const [template] = useTemplates(templateOfSet(set, variant)) ?? [];
  const host = useInstance<HTMLSpanElement>(template, (i) => void i.setState(item));
  return <span ref={host} class={`skin-icon ${cls ?? ""}`} role={label ? "img" : undefined} aria-label={label} aria-hidden={label ? undefined : true} />;
}

export type LinkKind = "keyboard" | "mouse" | "headset";
export type LinkWay = "wired" | "wireless" | "bluetooth";

export type StatusIconProps =
  | { readonly battery: number; readonly charging?: boolean; readonly label: string }
  | { readonly device: LinkKind; readonly link: LinkWay; readonly connected: boolean; readonly label: string };

/** The battery state nearest below a level in per cent: EQ_0, EQ_20 … EQ_100. */
export function batteryState(level: number): string {
  const step = Math.max(0, Math.min(100, Math.floor(level / 20) * 20));
  return `EQ_${Number.isFinite(step) ? step : 0}`;
}

export function StatusIcon(props: StatusIconProps) {
  const name = "battery" in props ? "icon_battery" : `icon_device_link_${props.device}_${props.link}`;
  const [template] = useTemplates(name) ?? [];
  const host = useInstance<HTMLSpanElement>(template, (i) => {
    const state = "battery" in props
      ? pickState(i.template, props.charging && props.battery >= 100 && "ico_leaf_full_charge", props.charging && "ico_leaf", batteryState(props.battery))
      : props.connected ? "on" : "off";
    if (state) i.setState(state);
  });
  return <span ref={host} class="skin-icon skin-status" role="img" aria-label={props.label} {...tip(props.label)} />;
}

export function Loading({ label }: { readonly label: string }) {
  const [template] = useTemplates("illustration_loading") ?? [];
  const host = useInstance<HTMLDivElement>(template, () => {});
  return (
    <div class="skin-loading" role="status" aria-live="polite">
      <div ref={host} class="skin-loading-picture" />
      <p>{label}</p>
    </div>
  );
}
