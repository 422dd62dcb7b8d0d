// The shell script: its modules started in the order their load work must run, the app object
// first, the shell's page hooks before any screen's. It also fills the hooks a lower module
// offers for what a higher one owns (the base asks whether the session ended, the back actions
// show sending's upload banner), so every import in the shell points down. The upload callbacks
// and the recorder start later, from the sending script; pushes and the screen state, from the
// background script.
import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import * as app from "../startup/app.ts";
import * as pageEvents from "../startup/page-events.ts";
import * as pageHooks from "./page-hooks.ts";
import { shellLoad } from "./startup.ts";
import * as windowSize from "../startup/window-size.ts";
import * as connectivity from "../feedback/connectivity.ts";
import * as hostBridge from "../host/host-bridge.ts";
import * as panel from "../navigation/panel.ts";
import * as sideMenu from "../navigation/side-menu.ts";
import * as back from "../navigation/back.ts";
import * as inputHelpers from "../navigation/input-helpers.ts";
import * as uploadBanners from "../sending/upload-banners.ts";
import * as outboxReconnect from "../sending/outbox-reconnect.ts";
import * as attachmentBar from "../sending/attachment-bar.ts";
import * as pictureFallback from "../format/picture-fallback.ts";
import * as keyboard from "../navigation/keyboard.ts";

export function initializeShell(): void {
  shellLoad();
  windowSize.initialize();
  app.initialize();
  pageEvents.initialize();
  pageEvents.tellSessionEnded(() => !kv.isFilled(keys.Token));
  connectivity.initialize();
  hostBridge.initialize();
  panel.initialize();
  pageHooks.initialize();
  sideMenu.initialize();
  back.initialize();
  back.showOnHostBack(uploadBanners.showUploadingAttachment);
  inputHelpers.initialize();
  uploadBanners.initialize();
  outboxReconnect.initialize();
  attachmentBar.initialize();
  pictureFallback.initialize();
  keyboard.initialize();
}
