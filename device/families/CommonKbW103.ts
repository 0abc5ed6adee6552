// The second keyboard tree: CommonKbW103 and CommonKbYc500.

import { KeyboardBase } from "./KeyboardBase";

export class CommonKbW103 extends KeyboardBase {}

export class CommonKbYc500 extends CommonKbW103 {}
