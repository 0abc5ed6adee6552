// The on/off switch (`switch_toggle`) and the radio dot (`radio_dot`) beside its label.

import { RTL_LANGUAGES, useLanguage } from "../strings";
import { mirrorDrawing, pickState, useInstance, useTemplates } from "./skin";

export interface ToggleProps {
  /**
   * The caller owns this value: a click only reports `!on`, and the switch moves when the changed
   * prop comes back.
   */
  readonly on: boolean;
  /** The setting the switch stands for, for assistive technology (shown by the caller). */
  readonly label: string;
  readonly disabled?: boolean;
  readonly onChange?: (on: boolean) => void;
  readonly id?: string;
}

export function Toggle({ on, label, disabled = false, onChange, id }: ToggleProps) {
  const [template] = useTemplates("switch_toggle") ?? [];
  const rtl = RTL_LANGUAGES.has(useLanguage());
  // No readable parts are passed, so the whole drawing is flipped. The call is made for
  // left-to-right languages too, as that is what takes the flip off after a change of language.
  const host = useInstance<HTMLButtonElement>(template, (s) => {
    s.setState(on ? "on" : "off");
    // "On" at the start of the reading direction.
    mirrorDrawing(s, rtl);
  });
  return (
    <button ref={host} type="button" role="switch" id={id} class="skin-control skin-toggle" aria-checked={on} aria-label={label} disabled={disabled} onClick={() => onChange?.(!on)} />
  );
}

export interface RadioProps {
  readonly selected: boolean;
  readonly label: string;
  readonly disabled?: boolean;
  readonly onSelect?: () => void;
  readonly id?: string;
}

export function Radio({ selected, label, disabled = false, onSelect, id }: RadioProps) {
  const [template] = useTemplates("radio_dot") ?? [];
  const host = useInstance<HTMLSpanElement>(template, (r) => {
    // Order decides: a radio both disabled and selected asks for `disable` first and falls back to
    // `selected` if the template lacks it.
    const state = pickState(r.template, disabled && "disable", selected && "selected", "default");
    if (state) r.setState(state);
  });
  // A click on the selected radio is dropped, so `onSelect` reports only a new choice. The drawing
  // goes into the inner span, which keeps it apart from the label.
  return (
    <button type="button" role="radio" id={id} class="skin-control skin-radio" aria-checked={selected} disabled={disabled} onClick={() => !selected && onSelect?.()}>
      <span ref={host} class="skin-radio-dot" />
      <span class="skin-label">{label}</span>
    </button>
  );
}
