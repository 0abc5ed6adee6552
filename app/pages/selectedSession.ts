// The device session the screens work on, given by the screen that opens them.

import { createContext, type ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import type { DeviceSession } from "../state";
import type { PageProps } from "./pageProps";

export const SelectedSession = createContext<DeviceSession | undefined>(undefined);

/** A page's props: the frame gives the session; a screen opened elsewhere may give none. */
export type ScreenProps = Partial<PageProps> & { readonly children?: ComponentChildren };

/** The session a page works on: its prop, else the selected session of the screen around it. */
export function usePageSession(props: ScreenProps): DeviceSession | undefined {
  const selected = useContext(SelectedSession);
  return props.session ?? selected;
}
