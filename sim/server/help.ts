// Help/GetHelp: the help topics. It needs no session and reads no body.

import { seedHelp } from "./seed.ts";
import { success, type Controller } from "./envelope.ts";
import type { HelpAnswer } from "../../src/settings/types.ts";

export const help: Controller = {
  GetHelp: () => success<HelpAnswer>({ HelpContents: seedHelp() }),
};
