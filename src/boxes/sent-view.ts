// The Sent page's drawing: the box page parts under the "sent" prefix.

import type { BoxRow } from "./types.ts";
import { createBoxView } from "./box-view.ts";

export const sentView = createBoxView<BoxRow>("sent");
