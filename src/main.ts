// The composition root: the start page's scripts started in the order they load, each
// module's initialize() doing its own load-time work, then the document-ready steps. The login
// page and the dashboard are in the start-up bundle; every other screen's code, and the
// framework components only later screens use, load when one of its routes is first entered.
import "./styles/framework.ts";
import "./styles/kiv.css";
import { initializeShell } from "./shell/composition/shell-script.ts";
import { initializeLogin } from "./shell/composition/login-script.ts";
import * as boxesSessionReset from "./boxes/session-reset.ts";
import { initializeDashboard } from "./dashboard/dashboard-script.ts";
import { loadTapActions } from "./dashboard/dashboard-page.ts";
import { currentPageName, loadAfterFirstDraw, loadScreenComponents } from "./shell/startup/app.ts";
import { ROUTE_TABLE, setRouteLoader, type RouteName } from "./shell/startup/routes.ts";
import { onPage } from "./shell/startup/page-events.ts";
import { exposeUntilLoaded } from "./shell/host/expose.ts";
import { setScreenLoader, type PageName } from "./shell/screens.ts";
import { setRecorderLoader } from "./shell/sending/attachment-bar.ts";
import { documentReady } from "./shell/composition/startup.ts";
import { afterPaint } from "./platform/frames.ts";
import * as forwardLoadTime from "./forward/load-time.ts";

/** Each later subsystem's routes and the start-up of its code, in the start page's load order. */
interface LaterScreen {
  owners: readonly Parameters<typeof exposeUntilLoaded>[0][];
  routes: readonly RouteName[];
  start: () => Promise<void>;
  /** Screens whose contract the shell may ask before they loaded: the call loads them first. */
  answersUnloaded?: readonly PageName[];
  /**
   * The code the dashboard's next tap most likely needs, fetched once its first page is drawn:
   * the Folders tab opens as soon as it is tapped, so the dashboard's leave (and the search it
   * runs) keeps its pace. It starts with its route; the framework components of later screens
   * and the code of the screens one more tap away still wait for theirs.
   */
  warmAfterFirstDraw?: () => Promise<unknown>;
}

const LATER_SCREENS: readonly LaterScreen[] = [
  {
    // The password screens: a start never needs them before one of their routes.
    owners: [],
    routes: ["forgot_password", "change_password", "add_spouse", "setnew_password"],
    start: () => import("./shell/session/passwords.ts").then((m) => m.initialize()),
  },
  {
    // The folders script, then the Inbox and Sent, as the start page loads them.
    owners: ["folders", "boxes"],
    routes: ["folders", "trashfolder", "insidefolder", "inbox", "sent"],
    start: async () => {
      const [folders, boxes] = await Promise.all([import("./folders/folders-script.ts"), import("./boxes/boxes-script.ts")]);
      folders.initializeFolders();
      boxes.initializeBoxes();
    },
    answersUnloaded: ["folders", "trashfolder", "insidefolder", "inbox", "sent"],
    warmAfterFirstDraw: () => import("./folders/folders-script.ts"),
  },
  {
    owners: ["contacts"],
    routes: ["contacts", "contact_view", "groupcontacts", "group_view", "group_list", "group_add_content"],
    start: () => import("./contacts/contacts-script.ts").then((m) => m.initializeContacts()),
  },
  {
    owners: ["conference"],
    routes: [
      "conference",
      "setup_confi_call",
      "conference_details",
      "edit_conference",
      "join_conference",
      "confcall_progress",
      "confcall_cust_progress",
      "view_calls",
      "confeinsidefolder",
    ],
    start: () => import("./conference/conference-script.ts").then((m) => m.initializeConference()),
  },
  {
    owners: ["settings"],
    routes: ["settings", "profile", "help", "helpextension"],
    start: () => import("./settings/settings-script.ts").then((m) => m.initializeSettings()),
  },
  {
    owners: ["groupcompose"],
    routes: ["groupcompose"],
    start: () => import("./groupcompose/groupcompose-script.ts").then((m) => m.initializeGroupCompose()),
  },
  {
    owners: ["conversation"],
    routes: ["view_message"],
    start: () => import("./conversation/conversation-script.ts").then((m) => m.initializeConversation()),
  },
  {
    owners: ["compose"],
    routes: ["message_new", "draft", "outbox"],
    start: () => import("./compose/compose-script.ts").then((m) => m.initializeCompose()),
    answersUnloaded: ["message_new", "draft", "outbox"],
  },
  {
    owners: ["forward"],
    routes: ["forward"],
    start: () => import("./forward/forward-script.ts").then((m) => m.initializeForward()),
  },
];

initializeShell();
initializeLogin();
// The folders, Inbox and Sent screens load with their routes; their caches still empty at every login.
boxesSessionReset.initialize();
initializeDashboard();
// The host hands uploads to the compose screen whatever screen is shown: its entry points load it
// first (below). The outbox's resend, which follows up on any screen, starts with the sending code.
// The forward script's load-time set-up is live on every screen; the screen itself loads with its route.
forwardLoadTime.initialize();

const WARM_DELAY_MS = 300;

/** What the warm-up loads, in the order asked, shortly after the frame that shows the dashboard's first page. */
const warmUps: (() => Promise<unknown>)[] = [];
let warmed = false;
onPage("init", "dashboard", () => {
  if (warmed) return;
  warmed = true;
  afterPaint(() => {
    for (const load of warmUps) void load();
  }, WARM_DELAY_MS);
});

function warmAfterFirstDraw(load: () => Promise<unknown>): void {
  warmUps.push(load);
}

// The framework pieces a start needs only once its first page is drawn come shortly after that
// frame, with the warm-up; a use before then loads them at once.
let firstDrawn = false;
onPage("init", "*", (page) => {
  if (firstDrawn || page.name === "Login") return;
  firstDrawn = true;
  afterPaint(() => void loadAfterFirstDraw(), WARM_DELAY_MS);
});
// The start page's login page is a first page too, if it is still the one shown by then: a
// remembered start has replaced it with the dashboard at once.
afterPaint(() => {
  if (currentPageName() === "Login") void loadAfterFirstDraw();
}, WARM_DELAY_MS);

/** Code of the shell a start needs only after its first row: loaded once, after the first draw or when first needed. */
function afterFirstRow(owner: Parameters<typeof exposeUntilLoaded>[0], start: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  const load = (): Promise<void> => (loading ??= start());
  exposeUntilLoaded(owner, load);
  warmAfterFirstDraw(load);
  return load;
}

// The upload callbacks, the recorder and the outbox's resend: also in force before any later
// screen starts, so their page hooks run before the screens' own.
const loadSending = afterFirstRow("sending", () =>
  Promise.all([import("./shell/composition/sending-script.ts"), import("./compose/resend.ts")]).then(([script, resend]) => {
    script.initializeSending();
    resend.initialize();
  }),
);
setRecorderLoader(loadSending);
// The dashboard's delete and selection actions, before a member's first tap on one.
warmAfterFirstDraw(loadTapActions);
afterFirstRow("background", () => import("./shell/composition/background-script.ts").then((m) => m.initializeBackground()));

/** What every later route needs before its screen starts. */
const routeBase = (): Promise<void> => Promise.all([loadScreenComponents(), loadSending()]).then(() => undefined);

const ownRoutes = new Set<string>(LATER_SCREENS.flatMap((screen) => screen.routes));
const otherRoutes = ROUTE_TABLE.map((entry) => entry.name).filter((name) => name !== "dashboard" && !ownRoutes.has(name));
setRouteLoader(otherRoutes, routeBase);
for (const screen of LATER_SCREENS) {
  let loading: Promise<void> | undefined;
  const load = (): Promise<void> => (loading ??= routeBase().then(screen.start));
  setRouteLoader(screen.routes, load);
  // The host may call a screen's entry point before its route was ever entered, the shell its contract.
  for (const owner of screen.owners) exposeUntilLoaded(owner, load);
  if (screen.answersUnloaded) setScreenLoader(screen.answersUnloaded, load);
  if (screen.warmAfterFirstDraw) warmAfterFirstDraw(screen.warmAfterFirstDraw);
}

void documentReady();
