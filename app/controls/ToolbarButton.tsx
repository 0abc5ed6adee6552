// A toolbar icon button (`icon_button_<icon>`): the glyph takes its colour from hover and press.

import { pickState, useInstance, usePointer, useTemplates } from "./skin";
import { tip } from "./Tooltip";

/**
 * Each name is joined to `icon_button_` to find its template, a link the compiler does not check:
 * a name without a template leaves the button undrawn, with a warning in the console.
 */
export type ToolbarIcon =
  | "square_pen" | "share" | "chevron_down" | "pen_line" | "play" | "save" | "add" | "clear" | "new" | "flame" | "stop"
  | "undo" | "edit" | "refresh" | "download" | "delete" | "eyedropper" | "help" | "help_small" | "swap" | "reset"
  | "edit_line" | "expand" | "rename";

export interface ToolbarButtonProps {
  readonly icon: ToolbarIcon;
  /** What the button does: its accessible name and tooltip. */
  readonly label: string;
  readonly disabled?: boolean;
  readonly onClick?: () => void;
  readonly id?: string;
}

export function ToolbarButton({ icon, label, disabled = false, onClick, id }: ToolbarButtonProps) {
  const [template] = useTemplates(`icon_button_${icon}`) ?? [];
  const { hovered, pressed, handlers } = usePointer();
  const host = useInstance<HTMLButtonElement>(template, (b) => {
    // Press is asked before hover because a pressed button normally has the pointer over it, with
    // both flags set. Both are tested against `disabled`, since a button disabled under the
    // pointer may still hold flags from before.
    const state = pickState(b.template, !disabled && pressed && "press", !disabled && hovered && "hover", "default");
    if (state) b.setState(state);
  });
  return <button ref={host} type="button" id={id} class="skin-control skin-toolbar-button" {...tip(label)} aria-label={label} disabled={disabled} onClick={onClick} {...handlers} />;
}
