// The frame's texts in the base language, built in: the window still speaks when no string table loads.

import { base } from "../strings/base/cn";
import { frame } from "../strings/frame/cn";
import { setBuiltInTexts } from "../strings";

setBuiltInTexts({ ...base, ...frame });
