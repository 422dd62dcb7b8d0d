// What of the conversation view an earlier version may replace: the view runs the step laid
// here where there is one, and its own otherwise.

import { seam } from "../shell/seam.ts";
import type { PageContext } from "../shell/startup/page-events.ts";

/** The view page's start, init and re-init alike; its leave stays the live one. */
export const pageStart = seam<(page: PageContext) => void>();
