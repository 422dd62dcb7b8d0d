// The Inbox page's drawing: the box page parts under the "inbox" prefix.

import type { BoxRow } from "./types.ts";
import { createBoxView } from "./box-view.ts";

export const inboxView = createBoxView<BoxRow>("inbox");
