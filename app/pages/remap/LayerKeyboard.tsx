// The keyboard of a remap page: the model's key-mapping picture where it has one, else key boxes by
// matrix position. Each key shows the legend of what it does on the layer, its state (chosen,
// changed, not on the layer) and reports a click; Ctrl, Shift or Cmd with a click adds to the choice.

import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { Loading } from "../../controls";
import type { SkinPicture, SkinTemplate } from "../../skin";
import { KeyboardPicture, type KeyTexts } from "../../views/KeyboardPicture";
import { KeyBoxKeyboard, type KeyBoxKeyboardKey } from "../../views/KeyBoxKeyboard";
import { componentName, layoutNameOf } from "../../views/keyboardModels";
import { loadKeyboardUiInfo } from "../../views/keyboardUiInfo";
import { loadKeyboardView } from "../../views/keyboardViewModules";
import type { SkinComponent } from "../../views/resolveSkin";
import { viewModelOf } from "../../views/viewModelOf";
import { errorMessage } from "../../errorMessage";
import { memo } from "../../memo";

export interface KeyFace {
  readonly legend: string;
  /** The key whose legend the picture should show, where the picture draws that key. */
  readonly legendOf?: string;
  readonly changed: boolean;
  /** The key does what its name says: a picture keeps its own legend (or icon) for it. */
  readonly own?: boolean;
  /** The key's name and what it does, for assistive technology. */
  readonly description?: string;
}

export interface LayerKeyboardProps {
  readonly modelName: string;
  /** The keys of the layer in position order; positions place key boxes. */
  readonly keys: readonly { position: number; name: string }[];
  /** Each key's face: the same function while every face stays the same. */
  readonly faceOf: (name: string) => KeyFace | undefined;
  readonly selected: ReadonlySet<string>;
  /** A click on a key of the layer; `add` when a modifier was held. */
  readonly onSelect: (name: string, add: boolean) => void;
  /** The pointer came over a key of the layer (`over`) or left it. */
  readonly onHover?: (name: string, over: boolean) => void;
  readonly label: string;
  readonly loadingLabel: string;
  readonly outsideLabel: string;
  /**
   * Filled by the keyboard: while a press on a key of its picture chooses keys (in `onSelect`),
   * draws the keys chosen then at once, without a render, and answers true; they are shown until
   * another `selected` is given. Else it answers false: the keyboard is drawn again with them.
   */
  readonly drawChoice?: { current?: (selected: ReadonlySet<string>) => boolean };
}

type Picture = { skin: SkinComponent; keys: ReadonlySet<string> };

const NO_CORNER = Object.freeze({ corner: "" });

/** Each picture template's own legends by key, read from the first picture of it, before any is replaced. */
const drawnLegends = new WeakMap<SkinTemplate, ReadonlyMap<string, string>>();

export function ownLegendsOf(p: SkinPicture): ReadonlyMap<string, string> {
  let legends = drawnLegends.get(p.template);
  if (legends) return legends;
  const found = new Map<string, string>();
  for (const key of p.keys) {
    const text = p.keyCopy(key, "default")?.querySelector('[data-skin-id^="虚拟按键"]')?.textContent?.trim();
    if (text) found.set(key, text);
  }
  drawnLegends.set(p.template, (legends = found));
  return legends;
}

/**
 * The legend a layer keyboard writes into a key of its picture (undefined: the picture's own): what
 * the key does, as the picture prints that key where it draws it, unless the key does what its name says.
 */
export function layerKeyLegend(face: KeyFace | undefined, ownLegends: ReadonlyMap<string, string>): string | undefined {
  if (!face || face.own) return undefined;
  return (face.legendOf && ownLegends.get(face.legendOf)) || face.legend;
}

/** The texts a layer keyboard writes into a key of its picture: its legend, and no corner (it holds a switch number, which key mapping does not show). */
export function layerKeyTexts(face: KeyFace | undefined, ownLegends: ReadonlyMap<string, string>): KeyTexts {
  const legend = layerKeyLegend(face, ownLegends);
  return legend === undefined ? NO_CORNER : { corner: "", legend };
}

/** The pictures found so far, by model: a page shown again draws its keyboard in its first render. */
const foundPictures = new Map<string, Picture | null>();

/** The key-mapping picture of a model and the keys it draws; undefined while loading, null for none. */
function usePicture(modelName: string): Picture | null | undefined {
  const [picture, setPicture] = useState<{ name: string; picture: Picture | null } | undefined>(() =>
    foundPictures.has(modelName) ? { name: modelName, picture: foundPictures.get(modelName)! } : undefined,
  );
  useEffect(() => {
    if (foundPictures.has(modelName)) {
      setPicture((p) => (p?.name === modelName ? p : { name: modelName, picture: foundPictures.get(modelName)! }));
      return;
    }
    const model = viewModelOf(modelName);
    if (!model?.pictures.KeyMappings) {
      setPicture({ name: modelName, picture: null });
      return;
    }
    let live = true;
    Promise.all([loadKeyboardView(componentName(model, "FirmwareUpgrade")), loadKeyboardUiInfo(layoutNameOf(model))]).then(
      ([view, info]) => {
        const found = view && info ? { skin: view.skin, keys: new Set(info.keys.map((k) => k.key)) } : null;
        foundPictures.set(modelName, found);
        if (live) setPicture({ name: modelName, picture: found });
      },
      (e: unknown) => {
        console.warn(`${modelName}: ${errorMessage(e)}`);
        if (live) setPicture({ name: modelName, picture: null });
      },
    );
    return () => {
      live = false;
    };
  }, [modelName]);
  return picture?.name === modelName ? picture.picture : undefined;
}

type KeyBoxesProps = {
  readonly keys: readonly { position: number; name: string }[];
  /** The face and the choice of each key, in the order of `keys`. */
  readonly faces: readonly (KeyFace | undefined)[];
  readonly chosen: readonly boolean[];
  readonly label: string;
  /** Every key greyed: none can be chosen. */
  readonly greyed: boolean;
  readonly onSelect: (name: string, add: boolean) => void;
};

/** What a key's look on the picture was drawn from last render. */
interface Drawn {
  readonly picture: Picture;
  readonly faceOf: LayerKeyboardProps["faceOf"];
  readonly keys: LayerKeyboardProps["keys"];
  readonly selected: ReadonlySet<string>;
  readonly hovered: string | undefined;
}

/**
 * The keys whose look may differ from last render's: those chosen or hovered now or then, while
 * the picture, the keys and their faces stay; undefined (every key) otherwise.
 */
export function changedKeys(last: Drawn | undefined, now: Drawn): ReadonlySet<string> | undefined {
  if (!last || last.picture !== now.picture || last.faceOf !== now.faceOf || last.keys !== now.keys) return undefined;
  const changed = new Set<string>();
  for (const key of now.selected) if (!last.selected.has(key)) changed.add(key);
  for (const key of last.selected) if (!now.selected.has(key)) changed.add(key);
  if (last.hovered !== now.hovered) {
    if (last.hovered !== undefined) changed.add(last.hovered);
    if (now.hovered !== undefined) changed.add(now.hovered);
  }
  return changed;
}

const sameItems = <T,>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean = (x, y) => x === y) => a.length === b.length && a.every((x, i) => same(x, b[i]));

/** Key boxes by matrix position, drawn again only when a key, its face or its choice changes. */
const KeyBoxes = memo(
  function KeyBoxes({ keys, faces, chosen, label, greyed, onSelect }: KeyBoxesProps) {
    const at = (p: number) => keys.findIndex((k) => k.position === p);
    return (
      <KeyBoxKeyboard
        keys={keys.map((k, i): KeyBoxKeyboardKey => ({ position: k.position, name: k.name, legend: faces[i]?.legend, description: faces[i]?.description }))}
        label={label}
        stateOf={(p) => (greyed ? "invalid" : faces[at(p)]?.changed ? "changed" : undefined)}
        selected={(p) => chosen[at(p)] ?? false}
        onSelect={(p, e) => {
          const key = keys[at(p)];
          if (key) onSelect(key.name, e.ctrlKey || e.shiftKey || e.metaKey);
        }}
      />
    );
  },
  // The handler is left out: the keyboard's forwards to the one it has now.
  (a, b) =>
    a.label === b.label &&
    a.greyed === b.greyed &&
    sameItems(a.keys, b.keys, (x, y) => x.position === y.position && x.name === y.name) &&
    sameItems(a.faces, b.faces) &&
    sameItems(a.chosen, b.chosen),
);

export function LayerKeyboard(props: LayerKeyboardProps) {
  const picture = usePicture(props.modelName);
  const [hovered, setHovered] = useState<string>();
  // The picture reports a choice without its event: the modifiers come from the press before it.
  const adding = useRef(false);
  const names = useMemo(() => new Set(props.keys.map((k) => k.name)), [props.keys]);
  const drawn = useRef<Drawn>(undefined);
  // The picture's own legends, read before any is replaced: a key remapped to a key the picture
  // draws shows that key's legend as the picture prints it.
  const ownLegends = useRef<ReadonlyMap<string, string>>(new Map());
  const textsOf = useRef(new WeakMap<KeyFace, { corner: string; legend: string }>());
  const readLegends = (p: SkinPicture) => {
    ownLegends.current = ownLegendsOf(p);
  };
  // The keys chosen as shown: those given, or those a press chose since (drawn at once).
  const given = useRef(props.selected);
  const chosenNow = useRef(props.selected);
  if (given.current !== props.selected) given.current = chosenNow.current = props.selected;
  const selected = chosenNow.current;
  const pressing = useRef(false);
  const drawKeys = useRef<(keys: ReadonlySet<string>) => boolean>(undefined);

  // The handler a box calls is read when it runs: boxes drawn before stay as they are.
  const select = useRef(props.onSelect);
  select.current = props.onSelect;
  const boxes = (keys: readonly { position: number; name: string }[], label: string, greyed = false) => (
    <KeyBoxes keys={keys} faces={keys.map((k) => props.faceOf(k.name))} chosen={keys.map((k) => selected.has(k.name))} label={label} greyed={greyed} onSelect={(name, add) => select.current(name, add)} />
  );

  const outside = useMemo(() => (picture ? props.keys.filter((k) => !picture.keys.has(k.name)).map((k, i) => ({ position: i * 6, name: k.name })) : []), [props.keys, picture]);

  if (!picture) drawn.current = undefined;
  if (props.drawChoice) {
    props.drawChoice.current = (next) => {
      const last = drawn.current;
      if (!pressing.current || !last || !drawKeys.current) return false;
      const changed = changedKeys(last, { ...last, selected: next })!;
      // The keys below the picture are boxes, drawn by a render.
      if (outside.some((k) => changed.has(k.name))) return false;
      chosenNow.current = next;
      drawn.current = { ...last, selected: next };
      if (drawKeys.current(changed)) return true;
      chosenNow.current = last.selected;
      drawn.current = last;
      return false;
    };
  }
  if (picture === undefined) return <Loading label={props.loadingLabel} />;
  if (picture === null) {
    return (
      <div class="remap-keyboard" data-view="key-boxes">
        {boxes(props.keys, props.label)}
      </div>
    );
  }
  // Keys the picture lacks stand in one row below it, greyed: a picture that does not match the
  // keyboard's layer is no ground for writing them.
  const now: Drawn = { picture, faceOf: props.faceOf, keys: props.keys, selected, hovered };
  const changed = changedKeys(drawn.current, now);
  drawn.current = now;
  return (
    <div class="remap-keyboard" data-view="picture" data-picture-room onPointerDownCapture={(e) => (adding.current = e.ctrlKey || e.shiftKey || e.metaKey)} onKeyDownCapture={(e) => (adding.current = e.ctrlKey || e.shiftKey || e.metaKey)}>
      <div role="group" aria-label={props.label}>
        <KeyboardPicture
          skin={picture.skin}
          changedKeys={changed}
          drawKeys={drawKeys}
          keyState={(key) => {
            if (!names.has(key)) return "invalid";
            const chosen = chosenNow.current.has(key);
            if (chosen) return hovered === key ? "current_hover" : "current";
            if (hovered === key) return "hover";
            return props.faceOf(key)?.changed ? "changed" : undefined;
          }}
          // A click on the key hovered, not chosen, makes it the chosen one under the pointer.
          keyAhead={(key) => (hovered === key && names.has(key) && !chosenNow.current.has(key) ? "current_hover" : undefined)}
          keyTexts={(key) => {
            const face = names.has(key) ? props.faceOf(key) : undefined;
            const legend = layerKeyLegend(face, ownLegends.current);
            if (face === undefined || legend === undefined) return NO_CORNER;
            // The same texts object while the legend stays: the picture skips a key whose texts it wrote.
            const known = textsOf.current.get(face);
            if (known?.legend === legend) return known;
            const texts = { corner: "", legend };
            textsOf.current.set(face, texts);
            return texts;
          }}
          onKeyEnter={(key) => {
            if (!names.has(key)) return;
            setHovered(key);
            props.onHover?.(key, true);
          }}
          onKeyLeave={(key) => {
            setHovered((h) => (h === key ? undefined : h));
            props.onHover?.(key, false);
          }}
          onKeySelect={(key) => {
            if (!names.has(key)) return;
            pressing.current = true;
            try {
              props.onSelect(key, adding.current);
            } finally {
              pressing.current = false;
            }
          }}
          onPicture={readLegends}
          keyLabel={(key) => (names.has(key) ? (props.faceOf(key)?.description ?? key) : undefined)}
          keyChosen={(key) => chosenNow.current.has(key)}
        />
      </div>
      {outside.length > 0 && (
        <div class="remap-outside">
          <p>{props.outsideLabel}</p>
          {boxes(outside, props.outsideLabel, true)}
        </div>
      )}
    </div>
  );
}
