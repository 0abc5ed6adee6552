// The device session the screens work on, given by the screen that opens them.

import { createContext } from "preact";
import type { DeviceSession } from "../state";

export const SelectedSession = createContext<DeviceSession | undefined>(undefined);
