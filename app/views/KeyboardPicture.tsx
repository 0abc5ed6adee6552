// A keyboard picture on a page: one instance per shown picture, each key in the state that the
// view gives it, with the texts the view sets, and the pointer reported per key.

import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { skinRuntime, type KeyTextPart, type SkinPicture, type SkinRuntime } from "../skin";
import type { SkinComponent } from "./resolveSkin";

export type KeyTexts = Partial<Record<KeyTextPart, string | readonly string[]>>;

export interface KeyboardPictureProps {
  readonly skin: SkinComponent;
  /** The state each key shows; keys the function leaves undefined show `default`. */
  readonly keyState?: (key: string) => string | undefined;
  /** The texts of each key; a part left undefined keeps the picture's own text. */
  readonly keyTexts?: (key: string) => KeyTexts | undefined;
  readonly onKeyEnter?: (key: string) => void;
  readonly onKeyLeave?: (key: string) => void;
  readonly onKeySelect?: (key: string) => void;
  /** The state whose drawing shows what belongs to no key (a knob drawn whole); `default` when undefined. */
  readonly unboundState?: string;
  /** The picture once made, before any key state or text of the props is applied. */
  readonly onPicture?: (picture: SkinPicture) => void;
  /** For tests and second pages; the shared runtime by default. */
  readonly runtime?: SkinRuntime;
}

const BASE = "default";

/** Draws the picture of `skin` and keeps every key's state and texts in line with the props. */
export function KeyboardPicture(props: KeyboardPictureProps) {
  const host = useRef<HTMLDivElement>(null);
  const [picture, setPicture] = useState<SkinPicture>();
  const handlers = useRef(props);
  handlers.current = props;
  const written = useRef(new Map<string, string>());
  const unboundShown = useRef(BASE);

  useLayoutEffect(() => {
    const runtime = props.runtime ?? skinRuntime;
    const p = runtime.createPicture(props.skin, { name: props.skin.name });
    host.current!.append(p.element);
    const stops = [
      p.on("enter", (key) => handlers.current.onKeyEnter?.(key)),
      p.on("leave", (key) => handlers.current.onKeyLeave?.(key)),
      p.on("select", (key) => handlers.current.onKeySelect?.(key)),
    ];
    written.current = new Map();
    unboundShown.current = BASE;
    handlers.current.onPicture?.(p);
    setPicture(p);
    // The other state drawings are built while the page is idle: a key's first state then parses nothing.
    p.prepare();
    return () => {
      for (const stop of stops) stop();
      p.destroy();
    };
  }, [props.skin, props.runtime]);

  useLayoutEffect(() => {
    if (!picture) return;
    const unbound = props.unboundState ?? BASE;
    if (unboundShown.current !== unbound && picture.setUnboundState(unbound)) unboundShown.current = unbound;
    for (const key of picture.keys) {
      const state = props.keyState?.(key) ?? BASE;
      if (picture.keyState(key) !== state) picture.setKeyState(key, state);
      const texts = props.keyTexts?.(key);
      if (!texts) continue;
      for (const [part, text] of Object.entries(texts) as [KeyTextPart, string | readonly string[] | undefined][]) {
        if (text === undefined) continue;
        const lines = typeof text === "string" ? [text] : text;
        const id = `${key}\u0000${part}`;
        const value = lines.join("\n");
        if (written.current.get(id) === value) continue;
        written.current.set(id, value);
        picture.setKeyText(key, part, lines);
      }
    }
  });

  return <div ref={host} class="keyboard-picture" data-component={props.skin.name} />;
}
