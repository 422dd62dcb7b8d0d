// The help screens: the list of topics the server supplies, and one topic's article.

import { html, render } from "lit-html";
import { isOnline } from "../platform/network.ts";
import { showglobelerrorscreen } from "../shell/feedback/screen-marks.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { gobacktohelp, gobacktosetting } from "../shell/navigation/back.ts";
import { registerScreen } from "../shell/screens.ts";
import { errorText, postApi, readAnswer } from "../shell/session/request.ts";
import { navigate } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import * as keys from "./keys.ts";
import { helpAnswerSchema, type HelpContent } from "./types.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";
import { isWebAddressAsWritten } from "../shell/format/web-address.ts";

export const HELP_PATH = "Help/GetHelp";
const ERROR_SCREEN_AGAIN_MS = 100;

const listPage = createPageHolder();
/** The topic the article page shows, by its position in the stored answer. */
let openedTopic = -1;
/**
 * Number of the newest displayHelp call. An answer is drawn only if its call still holds this
 * number.
 */
let latestFetch = 0;
/**
 * Pages that already have their click listener. Being weak, the set does not keep a removed page
 * in memory.
 */
const bound = new WeakSet<HTMLElement>();

/**
 * Replaces the rows, or does nothing when no list is found. Titles are bound as text, so markup in
 * them is not parsed, and data-topic carries the index that later picks the article.
 */
function drawTopics(topics: readonly HelpContent[]): void {
  const list = listPage.find(".help-rows");
  if (!list) return;
  render(
    html`${topics.map(
      (topic, position) =>
        html`<li><a href="#" class="item-link item-content help-topic" data-topic=${position}><div class="item-inner"><div class="item-title">${text(topic.Title)}</div></div></a></li>`,
    )}`,
    list,
  );
}

function failed(): void {
  showRequestFailure({ offline: "toast and error screen" });
}

/** Fetches and lists the topics; every entry to the list asks again. */
export async function displayHelp(): Promise<void> {
  // If the list is entered twice quickly, the calls get 1 and 2; when answer 1 comes last, 1 !== 2
  // and its rows are not drawn. The count also rises offline, so an earlier pending answer cannot
  // refill the list emptied there.
  const seq = ++latestFetch;
  if (!isOnline()) {
    drawTopics([]);
    showglobelerrorscreen();
    setTimeout(showglobelerrorscreen, ERROR_SCREEN_AGAIN_MS);
    return;
  }
  DisplayProgress("Loading");
  drawTopics([]);
  // Help needs no session: the request has no body at all.
  const result = await postApi(HELP_PATH, undefined, { headers: { "content-type": "application/json" } });
  if (!result.answered) {
    failed();
    return;
  }
  // A refusal leaves before writeHelp, so the topics stored earlier stay readable.
  const refusal = errorText(result.answer);
  if (refusal !== null) {
    closeLoader();
    ShowToast(refusal);
    return;
  }
  const answer = readAnswer(result.answer, helpAnswerSchema);
  if (!answer) {
    failed();
    return;
  }
  // Stored before the rows are drawn, because a tapped row carries only a position and the article
  // is read from this copy.
  keys.writeHelp(result.answer);
  closeLoader();
  if (seq === latestFetch) drawTopics(answer.HelpContents ?? []);
}

/**
 * The position must be set before navigating: the route carries only the page name, and
 * drawArticle reads the variable when the page opens.
 */
export function gotoexpandhelp(position: number): void {
  openedTopic = position;
  navigate("helpextension");
}

async function drawArticle(page: HTMLElement): Promise<void> {
  // A missing answer, a position past the end or the initial -1 all give undefined here, which
  // leaves both heading and body empty.
  const topic = keys.readHelp()?.HelpContents?.[openedTopic];
  const title = page.querySelector("#helpTit2");
  if (title) title.textContent = text(topic?.Title);
  const body = page.querySelector("#helpText");
  if (!body) return;
  // Loaded on demand, so the sanitiser is fetched only once an article is drawn. The body changes
  // after this await, later than the heading.
  const { articleFragment } = await import("./help-content.ts");
  body.replaceChildren(articleFragment(text(topic?.Content)));
}

/** A link in an article opens outside the app, which must not be navigated away. */
function articleClick(event: Event): void {
  const target = event.target as Element | null;
  if (target?.closest("[data-action='back']")) {
    event.preventDefault();
    gobacktohelp();
    return;
  }
  const link = target?.closest<HTMLAnchorElement>("#helpText a");
  if (!link) return;
  // Cancelled before the address is checked, so a link whose address fails the check does nothing
  // at all.
  event.preventDefault();
  // The attribute gives the address as written; the link's href property would resolve it against
  // the app's own page.
  const address = link.getAttribute("href") ?? "";
  if (isWebAddressAsWritten(address)) sendCommand("openinbrowser", [address]);
}

function listClick(event: Event): void {
  const target = event.target as Element | null;
  if (target?.closest("[data-action='back']")) {
    event.preventDefault();
    gobacktosetting();
    return;
  }
  // The tap usually lands on a box inside the link, so the row is searched for upwards from the
  // target.
  const row = target?.closest<HTMLElement>("[data-topic]");
  if (!row) return;
  event.preventDefault();
  gotoexpandhelp(Number(row.dataset.topic));
}

/**
 * Runs on init and reinit. The page is attached before the fetch because drawTopics finds its list
 * through the holder, and the set keeps a page that comes back from getting a second listener,
 * which would handle each tap twice.
 */
function enterList(page: PageContext): void {
  listPage.attach(page.el);
  if (!bound.has(page.el)) {
    bound.add(page.el);
    page.el.addEventListener("click", listClick);
  }
  void displayHelp();
}

function enterArticle(page: PageContext): void {
  if (!bound.has(page.el)) {
    bound.add(page.el);
    page.el.addEventListener("click", articleClick);
  }
  void drawArticle(page.el);
}

/**
 * Both page events lead to the same handler, so a page shown again is refreshed as a new one is.
 * Only the list registers a reload.
 */
export function initialize(): void {
  onPage("init", "help", enterList);
  onPage("reinit", "help", enterList);
  onPage("init", "helpextension", enterArticle);
  onPage("reinit", "helpextension", enterArticle);
  registerScreen("help", { reload: () => void displayHelp(), back: gobacktosetting });
  registerScreen("helpextension", { back: gobacktohelp });
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  listPage.attach(null);
  openedTopic = -1;
  latestFetch = 0;
}
