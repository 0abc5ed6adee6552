// Everything of the frame that reaches the device layer, in a module of its own that loads beside
// the first screen: the connection, the page table, the chooser, the way into recovery, the device's
// details, the navigation's items and the page host with what the pages share with the frame (their
// leave guard, the text of a problem).

export { capabilitiesOf } from "../../device";
export { pagesFor } from "../pages/pageTable";
export { RecoveryEntry } from "../pages/RecoveryEntry";
export { connection } from "./connection";
export { DeviceChooser } from "./DeviceChooser";
export { prepareOtherPages } from "./preparePages";
export { DeviceDetails } from "./DeviceDetails";
export { NavItem } from "../controls/slotted";
export { PageHost } from "./PageHost";
export { canLeave } from "../pages/remap/leaveGuard";
export { problemText } from "../pages/local/problemText";
