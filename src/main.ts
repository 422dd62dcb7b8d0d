// The composition root: the start page's scripts started in the order they load, each
// module's initialize() doing its own load-time work, then the document-ready steps.
import "./styles/framework.ts";
import "./styles/kiv.css";
import { initializeShell } from "./shell/startup/shell-script.ts";
import { initializeLogin } from "./shell/startup/login-script.ts";
import { initializeDashboard } from "./dashboard/dashboard-script.ts";
import { initializeContacts } from "./contacts/contacts-script.ts";
import { initializeSettings } from "./settings/settings-script.ts";
import { initializeConversation } from "./conversation/conversation-script.ts";
import { initializeCompose } from "./compose/compose-script.ts";
import { documentReady } from "./shell/startup/startup.ts";

initializeShell();
initializeLogin();
initializeDashboard();
initializeContacts();
initializeSettings();
initializeConversation();
initializeCompose();
void documentReady();
