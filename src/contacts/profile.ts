// The contact profile: the card request and its read-only display, the taps that call, mail or
// show the picture, Message and Add to group, and the way back to where the profile was opened.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { openmessageTemplate } from "../dashboard/exports.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { hideGlobalErrorScreen, showglobelerrorscreen } from "../shell/feedback/screen-marks.ts";
import { ADD_CONTACT_BLUE_LARGE, DEFAULT_PICTURES, getImage_750, isNoPicture } from "../shell/format/picture-url.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { COMPOSE_REDIRECT_KEY, activecontactmenu } from "../shell/navigation/side-menu.ts";
import { registerScreen } from "../shell/screens.ts";
import { mainView, navigate, preloadedBehind, reloadCurrentPage } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { afterPageIn } from "../shell/navigation/page-in.ts";
import { text } from "../shell/text.ts";
import * as edit from "./edit.ts";
import { askContacts, getContactBody } from "./endpoint.ts";
import { alertThen, refuseOffline } from "./feedback.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import { contactDetailsAnswerSchema, type ContactCard } from "./types.ts";
import { wayBack } from "./way-back.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";
import { replaceAll } from "../platform/replace-all.ts";

export const NO_DETAILS_TEXT = "There are no details found for this contact";
const NETWORK_CHECK_MS = 2000;

const holder = createPageHolder();
/** Each entry counts; only the answer of the latest entry fills the page and the store. */
let entry = 0;

const page = holder.page;

/** A field value that counts as none: null, empty or one blank. */
function isBlankValue(value: unknown): boolean {
  const shown = text(value);
  return shown === "" || shown === " ";
}

function setField(el: HTMLElement, name: string, value: string): HTMLInputElement | null {
  const input = el.querySelector<HTMLInputElement>(`.contact-field[data-field="${name}"]`);
  if (input) input.value = value;
  return input;
}

function show(el: HTMLElement, selector: string, shown: boolean): void {
  for (const part of el.querySelectorAll<HTMLElement>(selector)) part.hidden = !shown;
}

/** The read-only look every entry starts in. */
function viewingState(el: HTMLElement): void {
  el.classList.remove(edit.EDITING_CLASS);
  show(el, ".contact-message, .contact-add-group, .contact-edit", true);
  show(el, ".contact-update, .contact-edit-close", false);
  for (const input of el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(".contact-field")) input.readOnly = true;
}

/** Fills the page from the card; every server text is placed as text. */
export function showCard(el: HTMLElement, card: ContactCard): void {
  const name = el.querySelector(".contact-name-line");
  if (name) name.textContent = `${text(card.FirstName)} ${text(card.LastName)}`;
  const id = el.querySelector(".contact-kiv-id");
  if (id) id.textContent = `Kiv ID ${text(card.Id)}`;
  const picture = el.querySelector<HTMLImageElement>(".contact-picture");
  if (picture) {
    const none = isNoPicture(card.ProfilePicture);
    picture.src = none ? DEFAULT_PICTURES[ADD_CONTACT_BLUE_LARGE] : getImage_750(text(card.ProfilePicture));
    picture.dataset.viewable = none ? "0" : "1";
    picture.dataset.picture = none ? "" : text(card.ProfilePicture);
  }
  setField(el, "Address1", text(card.Address1))?.toggleAttribute("hidden", isBlankValue(card.Address1));
  setField(el, "Address2", text(card.Address2).trim())?.toggleAttribute("hidden", isBlankValue(card.Address2));
  const city = setField(el, "City", text(card.City));
  show(el, ".contact-city-part, .contact-city-comma", !isBlankValue(card.City));
  edit.sizeToText(city);
  for (const phone of ["Phone", "WorkPhone", "MobilePhone"] as const) setField(el, phone, text(card[phone]).trim());
  setField(el, "Email", text(card.Email).trim());
  const notes = el.querySelector<HTMLTextAreaElement>('.contact-field[data-field="Notes"]');
  if (notes) notes.value = text(card.Notes).trim();
  setField(el, "PostalCode", text(card.PostalCode).trim());
  show(el, ".contact-postal-part, .contact-postal-dash", !isBlankValue(card.PostalCode));
  edit.selectV(el, card);
}

/** A number the host can dial: digits with an optional leading "+", blanks, dots or brackets. */
export function callableNumber(shown: string): string | null {
  const number = replaceAll(shown, "-", "");
  return /^\s*\+?[0-9 ().]*[0-9][0-9 ().]*$/.test(number) ? number : null;
}

/** An address the host can open a mail to. */
export function mailableAddress(shown: string): string | null {
  return /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]+$/.test(shown) ? shown : null;
}

export function viewProfilePic(address: string): void {
  sendCommand("ViewProfilePic", [address]);
}

export function gotoMessagesFromContact(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  kv.setItem(shellKeys.draftoriginalid, "");
  kv.setItem(COMPOSE_REDIRECT_KEY, "contact_view");
  navigate("message_new");
}

export function gotoGroupList(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  navigate("group_list");
}

/** The back arrow and the host's back key: back to where the profile was opened. */
export function gobacktoContacts(): void {
  if (isOnline()) edit.closePickers(page());
  hideGlobalErrorScreen();
  const way = wayBack(kv.getItem(dashboardKeys.viewconfromconf), kv.getItem(keys.ParentScreen));
  switch (way.kind) {
    case "conferenceDetails":
      navigate("conference_details");
      kv.setItem(dashboardKeys.viewconfromconf, "no");
      return;
    case "conversation":
      // The stored subject goes back as stored: the opener keeps it and the view decodes it once.
      openmessageTemplate(
        kv.getItem(shellKeys.selectedsubject) ?? "",
        kv.getItem(shellKeys.selectedmessageId) ?? "",
        kv.getItem(shellKeys.selectedname_list) ?? "",
        way.isTrash,
        way.folderMessage,
      );
      return;
    case "groupView":
      kv.removeItem(dashboardKeys.RecepientId);
      kv.removeItem(dashboardKeys.ComingFrom);
      kv.removeItem(keys.ParentScreen);
      navigate("group_view");
      return;
    default:
      kv.removeItem(dashboardKeys.RecepientId);
      kv.removeItem(dashboardKeys.ComingFrom);
      navigate("contacts");
  }
}

/** Fetches the card again into the store after a save; nothing is redrawn and a failure is ignored. */
export async function refreshuserdata(): Promise<void> {
  const result = await askContacts({
    body: (s) => getContactBody(s, kv.getItem(keys.ViewingContact) ?? ""),
    schema: contactDetailsAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
  });
  if (result.kind === "ok" && result.data.AddContactDetails) keys.writeContactDetails(result.answer);
}

async function loadCard(el: HTMLElement): Promise<void> {
  const mine = ++entry;
  DisplayProgress("Loading");
  const result = await askContacts({
    body: (s) => getContactBody(s, kv.getItem(keys.ViewingContact) ?? ""),
    schema: contactDetailsAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
  });
  closeLoader();
  if (mine !== entry) return;
  if (result.kind === "failed" && !result.answer) {
    showglobelerrorscreen();
    return;
  }
  const card = result.kind === "ok" ? result.data.AddContactDetails : null;
  if (result.kind !== "ok" || !card) {
    // A session text gets no re-login here: the profile says it found nothing and steps back.
    alertThen(NO_DETAILS_TEXT);
    // The answer can come while the profile is still coming in, when the router ignores a step back.
    afterPageIn(() => {
      if (mine === entry && el.isConnected) mainView.router.back();
    });
    return;
  }
  keys.writeContactDetails(result.answer);
  if (el.isConnected) showCard(el, card);
}

function onTap(el: HTMLElement, event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest(".contact-view-back")) {
    event.preventDefault();
    gobacktoContacts();
  } else if (target.closest(".contact-edit")) {
    event.preventDefault();
    edit.editcontact_view(el);
  } else if (target.closest(".contact-edit-close")) {
    event.preventDefault();
    edit.canceleditcontact(el);
  } else if (target.closest(".contact-update")) {
    edit.saveContactdetails(el, { refresh: () => void refreshuserdata() });
  } else if (target.closest(".contact-message")) {
    gotoMessagesFromContact();
  } else if (target.closest(".contact-add-group")) {
    gotoGroupList();
  } else if (target.closest(".contact-picture")) {
    const picture = target.closest<HTMLImageElement>(".contact-picture");
    if (picture?.dataset.viewable === "1") viewProfilePic(getImage_750(picture.dataset.picture ?? ""));
  } else if (!edit.isEditing(el)) {
    const input = target.closest<HTMLInputElement>(".contact-phone, .contact-email");
    const shown = input?.value ?? "";
    if (!input || shown.trim() === "") return;
    if (input.classList.contains("contact-phone")) {
      const number = callableNumber(shown);
      if (number !== null) sendCommand("Calltothisnumber", [number]);
    } else {
      const address = mailableAddress(shown);
      if (address !== null) sendCommand("openMail", [address]);
    }
  }
}

function bindPage(el: HTMLElement): void {
  if (el.dataset.profileBound === "1") return;
  el.dataset.profileBound = "1";
  el.addEventListener("click", (event) => onTap(el, event));
  el.addEventListener("input", (event) => {
    const target = event.target as Element | null;
    if (target instanceof HTMLInputElement && target.classList.contains("contact-phone")) edit.maxLengthCheck(target);
  });
}

function start(context: PageContext): void {
  // A profile built behind the page on screen asks for its card when it is shown, not before:
  // an earlier visit's profile would otherwise ask again, overwrite the card stored for the one
  // on screen and, without a card, step the member back through the history one page a time.
  if (preloadedBehind(context.el)) return;
  holder.attach(context.el);
  bindPage(context.el);
  activecontactmenu();
  viewingState(context.el);
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  void loadCard(context.el);
}

export function initialize(): void {
  edit.initialize();
  onPage("init", "contact_view", start);
  onPage("reinit", "contact_view", start);
  registerScreen("contact_view", {
    // The connection came back: the page starts again and fetches the card anew.
    reload: reloadCurrentPage,
    back: gobacktoContacts,
    closePopups: () => {
      edit.closePickers(page());
    },
  });
}
