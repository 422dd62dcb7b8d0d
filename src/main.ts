// The start page's scripts, in the order they load; each module's top level registers its
// handlers and does its own load-time work. The document-ready steps run last.
import "./styles/framework.ts";
import "./styles/kiv.css";
import "./shell/startup/shell-script.ts";
import "./shell/startup/login-script.ts";
import "./dashboard/dashboard-script.ts";
import "./conversation/view-message-placeholder.ts";
import { documentReady } from "./shell/startup/startup.ts";
import { initializeFolders } from "./folders/folders-script.ts";

// The start page loads the folders script before the dashboard's.
initializeFolders();
void documentReady();
