// Everything of the frame that reaches the device layer, in a module of its own that loads beside
// the first screen: the connection, the page table, the chooser and the way into recovery.

export { capabilitiesOf } from "../../device";
export { pagesFor } from "../pages/pageTable";
export { RecoveryEntry } from "../pages/RecoveryEntry";
export { connection } from "./connection";
export { DeviceChooser } from "./DeviceChooser";
export { prepareOtherPages } from "./preparePages";
