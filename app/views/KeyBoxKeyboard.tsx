// A keyboard drawn from key boxes, for keyboards without a picture: one box per key, placed by
// its matrix position (position = column × 6 + row; 21 columns, 6 rows, row 0 at the top).
//
//   <KeyBoxKeyboard
//     keys={[{ position: 0, name: "Escape" }, { position: 9, name: "KeyA", legend: "A", travelPress: 1.2 }]}
//     stateOf={(p) => (p === 9 ? "changed" : undefined)}     // condition of each key
//     selected={(p) => p === current}                         // the chosen key(s)
//     colourOf={(p) => previewColour[p]}                      // optional cap colour (lighting preview)
//     onSelect={(position, event) => …}                       // a click; the event carries the modifiers
//   />
//
// Keys in `disabled` or `invalid` can be neither hovered nor chosen. The grid shrinks to the
// columns and rows the keys use. With `onSelect` the keys take the focus: the arrow keys move it,
// Enter or Space chooses the key.

import { useMemo, useRef } from "preact/hooks";
import { handleKeyNavigation } from "./keyNavigation";
import { useTemplates } from "../controls/skin";
import { KeyBoxFaces, type KeyBoxFace, type KeyCondition, type SkinSource } from "../skin";
import { KeyBox, KeyBoxEventsContext, type KeyBoxEvents } from "./KeyBox";
import "./KeyBoxKeyboard.css";

export const GRID_COLUMNS = 21;
export const GRID_ROWS = 6;
/** Key box size and the gap between boxes, in pixels. */
export const KEY_UNIT = 42;
export const KEY_GAP = 6;
const PITCH = KEY_UNIT + KEY_GAP;

export interface KeyBoxKeyboardKey {
  /** Matrix position, 0..125. */
  readonly position: number;
  /** Key name (the legend table's vocabulary); names the box. */
  readonly name: string;
  /** The text on the cap; the legend of `name` when not given. */
  readonly legend?: string;
  /** The key's accessible name; the legend when not given. */
  readonly description?: string;
  readonly switchNumber?: number | string;
  /** Travel read-outs in millimetres; hidden when not given. */
  readonly travelPress?: number;
  readonly travelLift?: number;
  readonly rtPress?: number;
  readonly rtLift?: number;
}

export interface KeyBoxKeyboardProps {
  readonly keys: readonly KeyBoxKeyboardKey[];
  /** Condition of each key: default, changed, disabled, invalid or systemKey. */
  readonly stateOf?: (position: number) => KeyCondition | undefined;
  /** Whether a key is chosen (ring drawn). */
  readonly selected?: (position: number) => boolean;
  /** Cap fill of a key (any CSS colour); the template's colour when undefined. */
  readonly colourOf?: (position: number) => string | undefined;
  readonly onSelect?: (position: number, event: MouseEvent) => void;
  readonly onHover?: (position: number, hovered: boolean) => void;
  /** The key box template; loaded by name when not given. */
  readonly ui?: SkinSource;
  /** Accessible name of the whole keyboard. */
  readonly label?: string;
}

/** Column and row of a matrix position. */
export function gridPlace(position: number): { column: number; row: number } {
  return { column: Math.floor(position / GRID_ROWS), row: position % GRID_ROWS };
}

/** Whether a position lies on the 21 × 6 grid. */
export function onGrid(position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < GRID_COLUMNS * GRID_ROWS;
}

const UNCHOOSABLE: ReadonlySet<KeyCondition> = new Set(["disabled", "invalid"]);

export function KeyBoxKeyboard(props: KeyBoxKeyboardProps) {
  const [loaded] = useTemplates(...(props.ui ? [] : ["key_box"])) ?? [];
  const ui = props.ui ?? loaded;
  const keys = useMemo(() => props.keys.filter((k) => onGrid(k.position)), [props.keys]);
  const columns = keys.reduce((m, k) => Math.max(m, gridPlace(k.position).column + 1), 0);
  const rows = keys.reduce((m, k) => Math.max(m, gridPlace(k.position).row + 1), 0);
  const size = { width: Math.max(0, columns * PITCH - KEY_GAP), height: Math.max(0, rows * PITCH - KEY_GAP) };
  const board = useRef<HTMLDivElement>(null);
  const choosable = (k: KeyBoxKeyboardKey) => !!props.onSelect && !UNCHOOSABLE.has(props.stateOf?.(k.position) ?? "default");
  // One key is reached by Tab (the chosen one, else the first); the arrows move from there.
  const tabKey = keys.find((k) => choosable(k) && props.selected?.(k.position)) ?? keys.find(choosable);
  const onKey = (e: KeyboardEvent) => {
    const cells = Array.from(board.current?.querySelectorAll<HTMLElement>(".key-box-cell[tabindex]") ?? []);
    handleKeyNavigation(e, cells, (i) => props.onSelect?.(Number(cells[i].dataset.position), e as unknown as MouseEvent));
  };
  return (
    <div ref={board} class="key-box-keyboard" role="group" aria-label={props.label} style={{ position: "relative", ...px(size) }}>
      {ui && keys.map((key) => <KeyCell key={key.position} ui={ui} item={key} props={props} focus={choosable(key) ? (key === tabKey ? 0 : -1) : undefined} onKey={onKey} />)}
    </div>
  );
}

/** A legend colour that reads on a cap of `colour` ("#rgb", "#rrggbb" or "rgb(r, g, b)"): dark on light caps, else white. */
export function legendColourOn(colour: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
  const rgb = hex
    ? (hex.length === 3 ? [...hex].map((c) => parseInt(c + c, 16)) : [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)))
    : /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(colour.trim())?.slice(1, 4).map(Number);
  if (!rgb) return "#ffffff";
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.35 ? "#3e3e3e" : "#ffffff";
}

/** A key's accessible name: what its cap shows (legend and read-outs, as drawn), then its description where that says more. */
function accessibleName(item: KeyBoxKeyboardKey): string {
  const legend = item.legend ?? item.name;
  const rt = item.rtPress !== undefined || item.rtLift !== undefined;
  const readOuts = [item.switchNumber, ...[item.travelPress, rt ? undefined : item.travelLift, item.rtPress, item.rtLift].map((v) => v?.toFixed(2))].filter((v) => v !== undefined);
  const shown = [legend, ...readOuts].join(" ");
  const said = item.description;
  return !said || shown.includes(said) ? shown : said.includes(shown) ? said : `${shown}, ${said}`;
}

const px = (s: { width: number; height: number }) => ({ width: `${s.width}px`, height: `${s.height}px` });

function KeyCell({ ui, item, props, focus, onKey }: { ui: SkinSource; item: KeyBoxKeyboardKey; props: KeyBoxKeyboardProps; focus?: number; onKey: (e: KeyboardEvent) => void }) {
  const { position } = item;
  const condition = props.stateOf?.(position) ?? "default";
  const selected = props.selected?.(position) ?? false;
  const colour = props.colourOf?.(position);
  const face: KeyBoxFace = {
    condition,
    selected,
    label: item.legend,
    switchNumber: item.switchNumber,
    travelPress: item.travelPress,
    travelLift: item.travelLift,
    rtPress: item.rtPress,
    rtLift: item.rtLift,
  };
  // The box's own handler runs first (it applies the exclusion); the cell's click then
  // forwards the choice with the event.
  const chosen = useRef(false);
  const events: KeyBoxEvents = {
    onKeySelect: () => {
      chosen.current = true;
    },
    onKeyHover: (_, hovered) => props.onHover?.(position, hovered),
  };
  const onClick = (event: MouseEvent) => {
    if (!chosen.current) return;
    chosen.current = false;
    props.onSelect?.(position, event);
  };
  const { column, row } = gridPlace(position);
  const style: Record<string, string> = { position: "absolute", left: `${column * PITCH}px`, top: `${row * PITCH}px` };
  if (colour) {
    style["--key-cap-colour"] = colour;
    style["--key-legend-colour"] = legendColourOn(colour);
  }
  return (
    <div
      class="key-box-cell"
      data-position={position}
      data-key-name={item.name}
      data-state={condition}
      data-selected={selected || undefined}
      data-coloured={colour ? "" : undefined}
      style={style}
      onClick={onClick}
      role={focus === undefined ? undefined : "button"}
      tabIndex={focus}
      aria-label={focus === undefined ? undefined : accessibleName(item)}
      aria-pressed={focus === undefined ? undefined : selected}
      onKeyDown={focus === undefined ? undefined : onKey}
    >
      <KeyBoxFaces.Provider value={() => face}>
        <KeyBoxEventsContext.Provider value={events}>
          {/* The drawing is named by the cell. */}
          <span class="key-box-drawing" aria-hidden={focus === undefined ? undefined : "true"}>
            <KeyBox ui={ui} keyCode={item.name} keysToExclude={UNCHOOSABLE.has(condition) ? [item.name] : undefined} excludeEffectType="all" />
          </span>
        </KeyBoxEventsContext.Provider>
      </KeyBoxFaces.Provider>
    </div>
  );
}
