// A colour swatch (`swatch_colour`): the colour in `#fill`, hover and press from the pointer.

import { pickState, useInstance, usePointer, useTemplates } from "./skin";

export interface SwatchProps {
  /** "#RRGGBB". */
  readonly colour: string;
  readonly label: string;
  /**
   * Not a state of the template: it shows through the `selected` class and `aria-pressed`, so
   * hover and press still work on a selected swatch.
   */
  readonly selected?: boolean;
  readonly onClick?: () => void;
  readonly id?: string;
}

export function Swatch({ colour, label, selected, onClick, id }: SwatchProps) {
  const [template] = useTemplates("swatch_colour") ?? [];
  const { hovered, pressed, handlers } = usePointer();
  const host = useInstance<HTMLButtonElement>(template, (s) => {
    // Press comes before hover because a pressed swatch normally has the pointer over it as well.
    const state = pickState(s.template, pressed && "press", hovered && "hover", "default");
    if (state) s.setState(state);
    // Outside the `if`, so the colour is set even when no state was found.
    s.setColour("#fill", colour, "fill");
  });
  return <button ref={host} type="button" id={id} class={`skin-control skin-swatch${selected ? " selected" : ""}`} aria-label={label} aria-pressed={selected} onClick={onClick} {...handlers} />;
}
