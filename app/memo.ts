// A component drawn again only when `same` finds its props changed. Kept here rather than taken from
// the compat layer, whose import changes how every input's onChange and onFocus behave.
import { createElement, type Component, type FunctionComponent } from "preact";

export function memo<P extends object>(component: FunctionComponent<P>, same: (a: P, b: P) => boolean): FunctionComponent<P> {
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
