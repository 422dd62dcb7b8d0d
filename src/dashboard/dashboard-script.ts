// The dashboard script: its modules' start-up, in the order the start page loads them. Nothing
// here runs on import; src/main.ts calls initializeDashboard().
import * as counts from "./counts.ts";
import * as loaders from "./loaders.ts";
import * as refresh from "./refresh.ts";
import * as dashboardPage from "./dashboard-page.ts";
import * as move from "./move.ts";
import * as contract from "./contract.ts";
import { initialize as initializeFolderList } from "./folder-list.ts";

export function initializeDashboard(): void {
  // The folder list the dashboard loads and redraws its counts from.
  initializeFolderList();
  counts.initialize();
  loaders.initialize();
  refresh.initialize();
  dashboardPage.initialize();
  move.initialize();
  contract.initialize();
}
