// Loading the view module of a model's keyboard picture, for a screen that shows it.
import { useEffect, useState } from "preact/hooks";
import { skinRuntime, type SkinRuntime } from "../skin";
import { componentName, type KeyboardModel, type PictureViewKind, type ViewKind } from "./keyboardModels";
import { keyboardViewModules, loadKeyboardView } from "./keyboardViewModules";
import type { KeyboardView } from "./viewFactories";

/** The views loaded so far, by name: a page shown again draws its picture in its first render. */
const loadedViews = new Map<string, KeyboardView<never> | undefined>();

/**
 * Loads a view ahead of the screen that shows it, which then draws its picture in its first render.
 * A view module that cannot be loaded rejects, and is tried again by the next call or screen.
 */
export async function prepareModelView(name: string): Promise<KeyboardView<never> | undefined> {
  if (loadedViews.has(name)) return loadedViews.get(name);
  const view = await loadKeyboardView(name);
  loadedViews.set(name, view);
  return view;
}

/** A picture view of the model, once loaded; undefined while loading and for a model without one. */
export function useModelView<P>(model: KeyboardModel | undefined, kind: PictureViewKind): { view: KeyboardView<P> | undefined; ready: boolean } {
  const name = model?.pictures[kind] ? componentName(model, kind) : undefined;
  const [state, setState] = useState<{ name?: string; view?: KeyboardView<P>; ready: boolean }>(() =>
    name && loadedViews.has(name) ? { name, view: loadedViews.get(name) as KeyboardView<P> | undefined, ready: true } : { ready: false },
  );
  useEffect(() => {
    let current = true;
    if (!name) {
      setState({ ready: true });
      return;
    }
    if (loadedViews.has(name)) {
      setState((s) => (s.name === name && s.ready ? s : { name, view: loadedViews.get(name) as KeyboardView<P> | undefined, ready: true }));
      return;
    }
    setState({ name, ready: false });
    prepareModelView(name).then(
      (view) => {
        if (current) setState({ name, view: view as KeyboardView<P> | undefined, ready: true });
      },
      (e: unknown) => {
        console.warn(name, e);
        if (current) setState({ name, ready: true });
      },
    );
    return () => {
      current = false;
    };
  }, [name]);
  const shown = state.name === name;
  return { view: shown ? state.view : undefined, ready: shown && state.ready };
}

/** One step of getting views ready: started in an idle period, done when its promise settles. */
export type PreparationStep = () => Promise<unknown>;

/**
 * The steps that get the model's views of these kinds ready before a screen shows them, in order:
 * each view module loaded (its picture text with it), then its picture parsed, built and kept for
 * the screen. A view that fails to load, or a picture that fails to build, is left to its screen,
 * which reports it.
 */
export function viewPreparation(model: KeyboardModel, kinds: readonly ViewKind[], runtime: SkinRuntime = skinRuntime): PreparationStep[] {
  const steps: PreparationStep[] = [];
  for (const kind of new Set(kinds)) {
    const name = componentName(model, kind);
    if (!keyboardViewModules.has(name)) continue;
    let loaded: Promise<KeyboardView<never> | undefined> | undefined;
    steps.push(() => (loaded = prepareModelView(name).catch(() => undefined)));
    steps.push(async () => {
      const view = await loaded;
      if (view) runtime.keepPicture(view.skin, { name: view.skin.name });
    });
  }
  return steps;
}
