// A number tile (`tile_number`): its digit, `current` when chosen, `hover` under the pointer.

import { showTile } from "../../skin/controls/forms";
import { useInstance, usePointer, useTemplates } from "./skin";

export interface NumberTileProps {
  readonly digit: string;
  readonly current?: boolean;
  /**
   * Name for assistive technology; without it the digit is read out.
   */
  readonly label?: string;
  readonly onClick?: () => void;
  readonly id?: string;
}

export function NumberTile({ digit, current = false, label, onClick, id }: NumberTileProps) {
  const [template] = useTemplates("tile_number") ?? [];
  const { hovered, handlers } = usePointer();
  // `current` is asked first, so a chosen tile keeps its look under the pointer. The digit is
  // passed on each drawing, together with the state, so both follow the latest props.
  const host = useInstance<HTMLButtonElement>(template, (t) => void showTile(t, current ? "current" : hovered ? "hover" : "default", digit));
  return <button ref={host} type="button" id={id} class="skin-control skin-tile" aria-pressed={current} aria-label={label ?? digit} onClick={onClick} {...handlers} />;
}
