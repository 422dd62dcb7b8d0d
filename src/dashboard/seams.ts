// What of the dashboard an earlier version may replace. Each live module runs the step laid here
// where there is one and its own otherwise, so with no version in force nothing changes.

import { seam } from "../shell/seam.ts";
import type { PageContext } from "../shell/startup/page-events.ts";

/** The page's start (init and re-init), mounted and after-out steps. */
export interface DashboardPageSteps {
  start(page: PageContext): void;
  mounted(page: PageContext): void;
  left(page: PageContext): void;
}

/** The list loads other screens start. */
export interface ListLoaders {
  loadMore(): void;
  FreshReloadtheDBmessageList(): Promise<void>;
}

export type Opener = (subject: unknown, id: unknown, names?: unknown, IsTrash?: boolean, FolderMessage?: boolean) => void;

export type Move = (folderId: string, folderName: string) => void;

/** What a tap on a row picker's or search picker's folder runs, and how the pickers are filled. */
export interface PickerMoves {
  single: Move;
  search: Move;
  fill: () => void;
}

/** The handlers the live steps bound to a page stay quiet while another version's are laid. */
export const pageSteps = seam<DashboardPageSteps>();
export const listLoaders = seam<ListLoaders>();
/** `UpdateDashboardDetails`, as the host and other screens reach it. */
export const updateDashboardDetails = seam<() => void>();
/** `getCountData`, as other screens ask the counts by this name. */
export const countData = seam<() => Promise<void>>();
/** The opener of the conversation view every caller reaches. */
export const opener = seam<Opener>();
export const pickerMoves = seam<PickerMoves>();
