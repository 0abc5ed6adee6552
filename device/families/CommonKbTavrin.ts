// The first keyboard tree: CommonKbTavrin and the bases derived from it.

import { KeyboardBase } from "./KeyboardBase";

export class CommonKbTavrin extends KeyboardBase {}

export class CommonKbTavrin2 extends CommonKbTavrin {}
export class CommonKbYc3123 extends CommonKbTavrin {}
export class CommonKbPan1086 extends CommonKbTavrin {}
export class CommonKbTavrin3 extends CommonKbTavrin {}
export class CommonKbMosket extends CommonKbTavrin {}
export class CommonKbTavrinWangBa extends CommonKbTavrin {}
export class CommonKbPellon extends CommonKbTavrin {}
export class CommonKbTavrinYc3121 extends CommonKbTavrin {}
