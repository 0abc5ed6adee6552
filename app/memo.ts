// A component drawn again only when `same` finds its props changed (by default, when any prop is
// another value). Kept here rather than taken from the compat layer, whose import changes how every
// input's onChange and onFocus behave.
import { createElement, type Component, type FunctionComponent } from "preact";

/** Whether two props objects hold the same values under the same names. */
export function sameProps<P extends object>(a: P, b: P): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof P>;
  for (const k of names) if (a[k] !== b[k]) return false;
  return true;
}

export function memo<P extends object>(component: FunctionComponent<P>, same: (a: P, b: P) => boolean = sameProps): FunctionComponent<P> {
  function shouldComponentUpdate(this: Component<P>, next: P): boolean {
    return !same(this.props, next);
  }
  function Memoed(this: Component<P>, props: P) {
    this.shouldComponentUpdate = shouldComponentUpdate;
    return createElement(component, props);
  }
  Memoed.displayName = `Memo(${component.displayName ?? component.name})`;
  return Memoed;
}
