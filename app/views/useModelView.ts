// Loading the view module of a model's keyboard picture, for a screen that shows it.
import { useEffect, useState } from "preact/hooks";
import { errorMessage } from "../errorMessage";
import { componentName, type KeyboardModel, type PictureViewKind } from "./keyboardModels";
import { loadKeyboardView } from "./keyboardViewModules";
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
        console.warn(`${name}: ${errorMessage(e)}`);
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
