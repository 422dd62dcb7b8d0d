// What of the folders screens an earlier version may replace: each live module runs the step
// laid here where there is one, and its own otherwise.

import { seam } from "../shell/seam.ts";

/** The add-folder dialogs' create (an earlier folders script defines `CreateFolder` by name). */
export const createFolder = seam<(name: string) => Promise<void>>();
