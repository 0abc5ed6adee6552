// Controls with an icon slot: the navigation item (`item_nav`, page icon set) and the
// performance-mode button (`button_perf_mode`, mode icon set). The slot shows the item in the
// colour variant of the control's state.

import { iconVariants } from "../../skin/controls/icons";
import { slots } from "../../skin/controls/navigation";
import { useRef } from "preact/hooks";
import type { SkinInstance, SkinTemplate } from "../skin";
import { RTL_LANGUAGES, useLanguage } from "../strings";
import { mirrorDrawing, pickState, useInstance, usePointer, useTemplates } from "./skin";

export type NavPage = "改键设置" | "Fn层设置" | "宏编辑" | "灯光设置" | "屏幕设置" | "性能设置" | "本地配置" | "DPI设置" | "指针设置" | "键盘设置" | "高级模式";
export type PerfMode = "舒适模式" | "灵敏模式" | "自定义模式" | "游戏模式";

interface SlottedProps {
  readonly host: "item_nav" | "button_perf_mode";
  readonly item: string;
  readonly label: string;
  readonly current: boolean;
  readonly onClick?: () => void;
  readonly id?: string;
  readonly class: string;
  /** Navigation items mark the page on show; mode buttons are pressed or not. */
  readonly mark: "page" | "pressed";
}

function Slotted({ host: hostName, item, label, current, onClick, id, class: cls, mark }: SlottedProps) {
  const spec = slots.get(hostName)!;
  const variants = [...iconVariants.get(spec.iconSet)!];
  const loaded = useTemplates(hostName, ...variants.map(([, name]) => name));
  const { hovered, handlers } = usePointer();
  const rtl = RTL_LANGUAGES.has(useLanguage());
  const filled = useRef<{ instance: SkinInstance; item: string }>(undefined);
  const byVariant = new Map<string, SkinTemplate>(loaded ? variants.map(([variant], i) => [variant, loaded[i + 1]]) : []);
  const host = useInstance<HTMLButtonElement>(loaded?.[0], (c) => {
    const state = pickState(c.template, current && hovered && "current_hover", current && "current", hovered && "hover", "default");
    if (state) c.setState(state);
    c.setText("#text", label);
    // The slot holds its item in every state drawing; it is filled again only for another item.
    if (filled.current?.instance !== c || filled.current.item !== item) {
      const slot = (s: string) => spec.states.get(s) ?? spec.states.get("default")!;
      c.fillSlot("#icon", { icons: (s) => byVariant.get(slot(s).variant)!, item, frame: (s) => ({ x: slot(s).x, y: slot(s).y }) });
      filled.current = { instance: c, item };
    }
    // Icon at the right, the label before it.
    mirrorDrawing(c, rtl, [...c.hookCopies("#text"), ...c.hookCopies("#icon")]);
  });
  return (
    <button ref={host} type="button" id={id} class={`skin-control ${cls}${current ? " current" : ""}`} aria-current={mark === "page" && current ? "page" : undefined} aria-pressed={mark === "pressed" ? current : undefined} aria-label={label} onClick={onClick} {...handlers} />
  );
}

export interface NavItemProps {
  readonly page: NavPage;
  readonly label: string;
  readonly current: boolean;
  readonly onClick?: () => void;
  readonly id?: string;
}

/** One entry of the side navigation. */
export function NavItem({ page, ...rest }: NavItemProps) {
  return <Slotted host="item_nav" item={page} class="skin-nav-item" mark="page" {...rest} />;
}

export interface ModeButtonProps {
  readonly mode: PerfMode;
  readonly label: string;
  readonly current: boolean;
  readonly onClick?: () => void;
  readonly id?: string;
}

/** One performance-mode button. */
export function ModeButton({ mode, ...rest }: ModeButtonProps) {
  return <Slotted host="button_perf_mode" item={mode} class="skin-mode-button" mark="pressed" {...rest} />;
}
