// Control templates as parsed templates, each loaded and parsed once, and the hooks that put one
// instance of a template into a component's host element.

import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { errorMessage } from "../errorMessage";
import { loadOnce } from "../loadOnce";
import type { SkinInstance, SkinRecord, SkinTemplate } from "../skin";
import { skinRuntime } from "../skin/runtime";
import { controlSkin } from "../views/controlSkin";

/** The control templates parsed so far, by name. */
const parsed = new Map<string, SkinTemplate>();

function parse(name: string, record: SkinRecord): SkinTemplate {
  const template = skinRuntime.load(record, name);
  parsed.set(name, template);
  return template;
}

type Families = typeof import("../views/controlTemplates");

/** The template families' tables, loaded with the first template not at hand (the first screen's are). */
const families = loadOnce<void, Families>(() => import("../views/controlTemplates"));

/** The parsed control template of a name (one parsed from a text at hand too); shared by every caller. */
export const controlTemplate = loadOnce((name: string): Promise<SkinTemplate> => {
  const held = parsed.get(name);
  if (held) return Promise.resolve(held);
  return families()
    .then((f) => f.loadControlSkin(name))
    .then((record) => parse(name, record));
});

/** Loads the template families' tables ahead of the first control that needs one; never fails. */
export function prepareControlTemplates(): Promise<void> {
  return families().then(
    () => {},
    () => {},
  );
}

/**
 * Parses a control template whose text is at hand (it came with the caller's module), so that its
 * controls draw it in their first render; the same template `controlTemplate` gives. Throws a
 * `SkinTemplateError` on a bad text.
 */
export function controlTemplateFrom(name: string, text: string): SkinTemplate {
  return parsed.get(name) ?? parse(name, controlSkin(text));
}

/** The templates of the names when every one is parsed already, else undefined. */
function parsedTemplates(names: readonly string[]): SkinTemplate[] | undefined {
  const out: SkinTemplate[] = [];
  for (const name of names) {
    const template = parsed.get(name);
    if (!template) return undefined;
    out.push(template);
  }
  return out;
}

/**
 * The templates of the names once all have arrived; undefined before and when one fails (reported).
 * Templates parsed before are there in the first render: a control shown again draws at once.
 */
export function useTemplates(...names: string[]): SkinTemplate[] | undefined {
  const key = names.join("\n");
  const ready = parsedTemplates(names);
  const [loaded, setLoaded] = useState<{ key: string; templates: SkinTemplate[] }>();
  useEffect(() => {
    if (ready) return;
    let current = true;
    Promise.all(names.map(controlTemplate)).then(
      (t) => current && setLoaded({ key, templates: t }),
      (e: unknown) => console.warn(`${key}: ${errorMessage(e)}`),
    );
    return () => {
      current = false;
    };
  }, [key]);
  return ready ?? (loaded?.key === key ? loaded.templates : undefined);
}

/** The first of the states that the template has, else undefined (the instance keeps its state). */
export function pickState(template: SkinTemplate, ...candidates: (string | false | undefined)[]): string | undefined {
  for (const c of candidates) if (c && template.hasState(c)) return c;
  return undefined;
}

/**
 * One instance of `template` inside the returned host ref, made when the template arrives and
 * destroyed on unmount; `apply` runs after every render to set its state and hooks.
 */
export function useInstance<E extends HTMLElement>(template: SkinTemplate | undefined, apply: (instance: SkinInstance) => void) {
  const host = useRef<E>(null);
  // Kept in a ref: the effect below, run after this one in the same commit, sets it up, so making
  // it does not render the control again.
  const instance = useRef<SkinInstance>(undefined);
  // Set as the control unmounts, before the cleanup below (cleanups run in order): its host then
  // leaves the page with the instance in it, and taking the instance out first would only be one
  // more change to the page for each control.
  const leaving = useRef(false);
  useLayoutEffect(() => () => void (leaving.current = true), []);
  useLayoutEffect(() => {
    if (!template || !host.current) return;
    const made = skinRuntime.create(template, { name: template.name });
    made.element.setAttribute("aria-hidden", "true");
    host.current.append(made.element);
    instance.current = made;
    return () => {
      made.destroy(leaving.current);
      if (instance.current === made) instance.current = undefined;
    };
  }, [template]);
  useLayoutEffect(() => {
    if (instance.current) apply(instance.current);
  });
  return host;
}

export interface Pointer {
  readonly hovered: boolean;
  readonly pressed: boolean;
  readonly handlers: {
    onPointerEnter(): void;
    onPointerLeave(): void;
    onPointerDown(): void;
    onPointerUp(): void;
    onPointerCancel(): void;
  };
}

/** Hover and press of a control, from pointer events on its host. */
export function usePointer(): Pointer {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  return {
    hovered,
    pressed,
    handlers: {
      onPointerEnter: () => setHovered(true),
      onPointerLeave: () => {
        setHovered(false);
        setPressed(false);
      },
      onPointerDown: () => setPressed(true),
      onPointerUp: () => setPressed(false),
      onPointerCancel: () => setPressed(false),
    },
  };
}

/** Faces loaded so far: a part turned before a face arrived is measured again. */
let facesLoaded = 0;
globalThis.document?.fonts?.addEventListener?.("loadingdone", () => void facesLoaded++);

/** What each turned part held when it was measured, and the turn it was given. */
const turned = new WeakMap<Element, { content: string; faces: number; transform: string }>();

/**
 * Mirrors a drawing for a right-to-left language and turns the given parts (texts, icons) back
 * around their own centres so that they read. A part measured before that still holds the same
 * content and turn is left as it is (measuring it lays the page out).
 */
export function mirrorDrawing(c: SkinInstance, on: boolean, readable: Iterable<Element> = []): void {
  const flip = on ? "scaleX(-1)" : "";
  const style = (c.element as SVGElement).style;
  if (style.transform !== flip) style.transform = flip;
  for (const part of readable) {
    if (!on) {
      part.removeAttribute("transform");
      continue;
    }
    const content = part.innerHTML;
    const held = turned.get(part);
    if (held && held.content === content && held.faces === facesLoaded && part.getAttribute("transform") === held.transform) continue;
    part.removeAttribute("transform");
    const box = (part as SVGGraphicsElement).getBBox?.();
    if (!box) continue;
    const transform = `translate(${2 * box.x + box.width} 0) scale(-1 1)`;
    part.setAttribute("transform", transform);
    // A part out of the page (another state's drawing) or not laid out has no size yet: measured again next time.
    if (part.isConnected && box.width > 0) turned.set(part, { content, faces: facesLoaded, transform });
    else turned.delete(part);
  }
}
