// Help/GetHelp: the help topics. It needs no session and reads no body.

import { seedHelp } from "./seed.ts";
import { success, type Controller } from "./envelope.ts";

export const help: Controller = {
  GetHelp: () => success({ HelpContents: seedHelp() }),
};
