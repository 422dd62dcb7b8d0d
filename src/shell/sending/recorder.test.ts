import { beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import { mainView } from "../startup/app.ts";
import {
  closeAudioRecorder,
  openAudioRecorder,
  recorderState,
  replyRecipients,
  sendAudioAttachement,
  stopAudioplayer,
  takePhoto,
  hidepdfforiOS,
  initialize,
  selectphoto,
  UpdateRecordingTime,
} from "./recorder.ts";
import * as screens from "../screens.ts";
import { REPLY_BOX_CLASS } from "../navigation/back.ts";
import { STATE_FIELDS } from "../navigation/screen-state.ts";
import { kiv } from "../startup/app.ts";
import { onPage } from "../startup/page-events.ts";

// Group compose has no template of its own yet: its recorder goes in as its page starts.
onPage("init", "groupcompose", (p) => {
  // The holder has to be there before the recorder is bound to the page: drawRecorderPopup returns
  // without drawing when it finds none.
  if (!p.el.querySelector(".recorder-holder")) p.el.insertAdjacentHTML("beforeend", '<div class="recorder-holder"></div>');
});
initialize();
const lines: string[] = [];
// The closure keeps pushing to this one array, so tests empty it with `lines.length = 0` and must
// not replace it.
window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };

/**
 * The getter below reads this variable on each access, so assigning it takes a test offline at
 * once, even midway.
 */
let online = true;
Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => online });

function page(): HTMLElement {
  return (mainView.router as unknown as { currentPageEl: HTMLElement }).currentPageEl;
}

/**
 * An open popup sits outside its page, so the document is searched first; the page's own popup is
 * the fallback while it is closed.
 */
function popup(): HTMLElement {
  return document.querySelector<HTMLElement>(".recorder-popup.modal-in") ?? (page().querySelector(".recorder-popup") as HTMLElement);
}

function control(name: string): HTMLElement {
  return popup().querySelector<HTMLElement>(`[data-recorder="${name}"]`) as HTMLElement;
}

/**
 * A hidden control reads as null and a shown one as its label, so one comparison covers both text
 * and visibility. Dimming is read from Record alone, since draw gives Record and Send the same
 * opacity.
 */
function look() {
  const text = (name: string) => control(name).querySelector(".recorder-label")?.textContent;
  return {
    clock: popup().querySelector(".recorder-clock")?.textContent,
    record: text("record"),
    play: control("play").hidden ? null : text("play"),
    send: control("send").hidden ? null : text("send"),
    dimmed: control("record").style.opacity === "0.5",
  };
}

/**
 * click() raises no pointerdown, so tapping "send" this way skips the "Sending" state, which hangs
 * on pointerdown.
 */
function tap(name: string): void {
  control(name).click();
}

beforeEach(async () => {
  // The first test fakes setTimeout and does not restore it, so the real one comes back here
  // before the waits below.
  vi.useRealTimers();
  online = true;
  localStorage.clear();
  mainView.router.navigate({ name: "view_message" }, { animate: false });
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("view_message"));
  await settleDialogs();
  // Emptied only after the navigation and the dialogs have settled, so that nothing they send
  // counts towards a test.
  lines.length = 0;
  // The member differs from the sender and reply all is on, so the default recipients are sender
  // plus others: "7654321,2000001".
  localStorage.setItem("Userid", "1234567");
  localStorage.setItem("sender_id", "7654321");
  localStorage.setItem("recipient_id", "2000001");
  localStorage.setItem("IsReplyAll", "True");
  localStorage.setItem("DoNotReply", "False");
  localStorage.setItem("message_id", "10000");
  localStorage.setItem("selectedsubject", "Lunch%20plans");
});

describe("the recorder's states", () => {
  it("walks Ready, Recording, Recorded, Playing and back, with the host told at each step", async () => {
    // Only setTimeout is faked, because Send's delayed appearance is the one thing here that waits
    // on it.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    openAudioRecorder();
    expect(lines).toEqual(["StopRecordingAudio"]);
    expect(look()).toEqual({ clock: "00:00:00", record: "Record", play: null, send: null, dimmed: false });
    tap("record");
    // The clock moves only when the host calls in; neither a tap nor draw writes it.
    UpdateRecordingTime("00:00:07");
    expect(look()).toEqual({ clock: "00:00:07", record: "Stop", play: null, send: null, dimmed: false });
    expect(localStorage.getItem("send_audio")).toBe("0");
    tap("record");
    expect(look()).toMatchObject({ record: "Record", play: "Play", send: null });
    // Send was hidden when the state became Recorded, so draw put it off by 300 ms. On the later
    // returns from Playing it is already visible and stays so without a wait.
    vi.advanceTimersByTime(300);
    expect(look()).toMatchObject({ send: "Send", dimmed: false });
    expect(localStorage.getItem("send_audio")).toBe("1");
    tap("play");
    expect(look()).toMatchObject({ play: "Pause", dimmed: true });
    tap("play");
    expect(look()).toMatchObject({ play: "Play", dimmed: false });
    tap("play");
    // The host reports that playback ended by itself, so this transition carries no command. That
    // is why the expected list ends with PlayRecordedAudio, with no second StopRecordedAudio.
    stopAudioplayer();
    expect(look()).toMatchObject({ play: "Play", send: "Send", dimmed: false });
    expect(lines).toEqual(["StopRecordingAudio", "StartRecordingAudio", "StopRecordingAudio>>>true", "PlayRecordedAudio", "StopRecordedAudio", "PlayRecordedAudio"]);
  });

  it("opening it while a recording runs stops the host and shows Ready", () => {
    openAudioRecorder();
    tap("record");
    openAudioRecorder();
    expect(lines.at(-1)).toBe("StopRecordingAudio");
    expect(recorderState()).toBe("Ready");
    expect(look().record).toBe("Record");
  });

  // The network is tested after the transition is looked up but before state, store or host are
  // touched. The single expected line comes from opening, which makes no such test.
  it("offline, Record shows the alert and leaves the recorder as it was", async () => {
    openAudioRecorder();
    online = false;
    tap("record");
    expect(dialogWords().join()).toContain("Please check your network connection");
    expect(recorderState()).toBe("Ready");
    expect(lines).toEqual(["StopRecordingAudio"]);
    await settleDialogs();
  });

  it("Send of a finished clip sends the capture with its nine fields, then resets", () => {
    openAudioRecorder();
    tap("record");
    tap("record");
    // Dispatched by hand, and bubbling, because the listener sits on the popup and not on the
    // control. The move to Sending also cancels the pending 300 ms timer and shows Send at once.
    control("send").dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(look().send).toBe("Sending..");
    tap("send");
    // The line names the store keys replySubject and replyBodyText, while the texts themselves
    // stay in the store. The stop after it comes from resetaudiopopvalues, which runs last.
    expect(lines.slice(-2)).toEqual([
      "AttachAudio>>>g>>>7654321,2000001>>>replySubject>>>view_message>>>replyBodyText>>>True>>>False>>>10000",
      "StopRecordingAudio",
    ]);
    expect(localStorage.getItem("send_audio")).toBe("0");
    expect(localStorage.getItem("replySubject")).toBe("Lunch%20plans");
  });

  // send_audio becomes "1" only when a recording is stopped. Here it is unset, so the popup
  // closes, the state returns to Ready and the one line is the stop sent by opening.
  it("Send without a finished clip closes the popup and sends nothing", () => {
    openAudioRecorder();
    sendAudioAttachement();
    expect(lines).toEqual(["StopRecordingAudio"]);
  });

  it("the host's close runs the close control", () => {
    openAudioRecorder();
    closeAudioRecorder();
    expect(lines.at(-1)).toBe("Stopaudiorecord");
  });

  it("the host's close stops both recorders, however their popups were opened", async () => {
    // Taken before navigating, because page() follows the current page and would afterwards find
    // the compose screen's popup.
    const viewRecorder = page().querySelector<HTMLElement>(".recorder-popup") as HTMLElement;
    mainView.router.navigate({ name: "message_new" }, { animate: false });
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("message_new"));
    // Opened by the framework itself, not through the microphone button.
    kiv.popup.open(page().querySelector<HTMLElement>(".recorder-popup") as HTMLElement, false);
    tap("record");
    lines.length = 0;
    // Opening through the framework skips openAudioRecorder, which would have set this flag, so it
    // is set here to let the last check see it cleared.
    localStorage.setItem("audio_record", "true");
    closeAudioRecorder();
    // One line for each popup found in the document by its page mark, including the reply bar's,
    // which is not open.
    expect(lines).toEqual(["Stopaudiorecord", "Stopaudiorecord"]);
    expect(document.querySelectorAll(".recorder-popup.modal-in")).toHaveLength(0);
    expect(viewRecorder.isConnected).toBe(true);
    expect(recorderState()).toBe("Ready");
    expect(localStorage.getItem("audio_record")).toBe("false");
  });

  it("on group compose the Record control does nothing, and opening asks the host nothing", async () => {
    const closePicker = vi.fn();
    screens.registerScreen("groupcompose", { closeDropDowns: closePicker });
    mainView.router.navigate({ name: "groupcompose" }, { animate: false });
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("groupcompose"));
    // Cleared after the navigation, so the empty list at the end covers both the opening and the
    // two Record taps.
    lines.length = 0;
    openAudioRecorder();
    expect(closePicker).toHaveBeenCalledOnce();
    expect(popup().classList.contains("modal-in")).toBe(true);
    tap("record");
    tap("record");
    expect(lines).toEqual([]);
    expect(look()).toMatchObject({ clock: "00:00:00", record: "Record", play: null, send: null });
    expect(localStorage.getItem("send_audio")).toBeNull();
  });
});

describe("capture commands", () => {
  // Columns are title, IsReplyAll, sender_id and expected recipients. When the member is the
  // sender, recipient_id is returned alone and IsReplyAll makes no difference, hence the two equal
  // last rows.
  it.each([
    ["reply all, someone else sent", "True", "7654321", "7654321,2000001"],
    ["direct reply, someone else sent", "False", "7654321", "7654321"],
    ["reply all, the member sent", "True", "1234567", "2000001"],
    ["direct reply, the member sent", "False", "1234567", "2000001"],
  ])("recipients: %s", (_name, replyAll, sender, expected) => {
    localStorage.setItem("IsReplyAll", replyAll);
    localStorage.setItem("sender_id", sender);
    expect(replyRecipients()).toBe(expected);
  });

  /** The view's template carries the reply box and the pane. */
  function templatePart<E extends HTMLElement>(className: string): E {
    return page().querySelector<E>(`.${className}`) as E;
  }

  it("a photo keeps the typed reply percent-encoded in the store; the line carries only the key", () => {
    const box = templatePart<HTMLTextAreaElement>(REPLY_BOX_CLASS);
    // The text holds the command separator on purpose: put into the line raw, ">>>" would split
    // into extra fields. In the store it becomes "%3E%3E%3E".
    box.value = "see you at 5 & bring >>> snacks";
    takePhoto();
    expect(lines).toEqual(["LaunchCameraforImage>>>g>>>7654321,2000001>>>replySubject>>>view_message>>>replyBodyText>>>True>>>False>>>10000"]);
    expect(localStorage.getItem("replyBodyText")).toBe("see%20you%20at%205%20%26%20bring%20%3E%3E%3E%20snacks");
    box.value = "";
  });

  // An unset height_scrollable_area counts as not a number, so the first capture leaves 500px
  // alone, though it already zeroes the box's bottom margin and padding. With "640" stored, the
  // pane becomes 640 less the box's height.
  it("the pane loses the reply box's height only once the view has measured its area", () => {
    const pane = templatePart("conversation-pane");
    pane.style.height = "500px";
    const box = templatePart(REPLY_BOX_CLASS);
    takePhoto();
    expect(pane.style.height).toBe("500px");
    localStorage.setItem("height_scrollable_area", "640");
    takePhoto();
    expect(pane.style.height).toBe(`${640 - box.offsetHeight}px`);
  });

  it("on the compose screen the capture takes the subject field and lays the message box out again", async () => {
    const checkAttchment = vi.fn();
    screens.registerScreen("message_new", { layOut: checkAttchment });
    mainView.router.navigate({ name: "message_new" }, { animate: false });
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("message_new"));
    // The compose page's own subject field and message box.
    const subject = page().querySelector<HTMLInputElement>(`.${STATE_FIELDS.composeSubject}`) as HTMLInputElement;
    subject.value = "Trip & plans";
    const body = page().querySelector<HTMLTextAreaElement>(`.${STATE_FIELDS.composeBody}`) as HTMLTextAreaElement;
    body.readOnly = true;
    lines.length = 0;
    selectphoto();
    // Only the leading parts are compared: word, "g", recipients, subject key and page name. The
    // recipients still come from the stored conversation.
    expect(lines[0]?.split(">>>").slice(0, 5)).toEqual(["AttachVideoOrImage", "g", "7654321,2000001", "replySubject", "message_new"]);
    expect(localStorage.getItem("attachment_subject_reply")).toBe("Trip%20%26%20plans");
    expect(body.readOnly).toBe(false);
    expect(checkAttchment).toHaveBeenCalledTimes(1);
    // A subject of spaces only counts as empty after trimming, so the default subject is stored,
    // percent-encoded like a typed one.
    subject.value = "  ";
    takePhoto();
    expect(localStorage.getItem("attachment_subject_reply")).toBe("No%20Subject");
    expect(checkAttchment).toHaveBeenCalledTimes(2);
  });

  // capture asks about the network before anything else, so offline it neither stores texts nor
  // sends a command.
  it("offline, the camera shows the alert and sends nothing", async () => {
    online = false;
    takePhoto();
    expect(lines).toEqual([]);
    expect(dialogWords().join()).toContain("Please check your network connection");
    await settleDialogs();
  });
});

describe("hidepdfforiOS", () => {
  it("hides the PDF option, skips its tour step and keeps the bar's cells at a quarter", () => {
    const root = document.createElement("div");
    // "Attach PDF" stands between the other two steps and "Open Gallery" starts hidden, so its
    // appearing after the first "got it" shows that the PDF step was passed over.
    root.innerHTML = `
      <div class="attachment-bar"><a data-attach="pdf"></a><a></a></div>
      <div class="compose-tour">
        <div data-tour-step="Take Photo"><a class="tour-got-it"></a></div>
        <div data-tour-step="Attach PDF"></div>
        <div data-tour-step="Open Gallery" hidden><a class="tour-got-it"></a></div>
      </div>`;
    hidepdfforiOS(root);
    const step = (name: string) => root.querySelector<HTMLElement>(`[data-tour-step="${name}"]`) as HTMLElement;
    expect(root.querySelector<HTMLElement>('[data-attach="pdf"]')?.hidden).toBe(true);
    expect(step("Attach PDF").style.opacity).toBe("0");
    step("Take Photo").querySelector<HTMLElement>(".tour-got-it")?.click();
    expect([step("Take Photo").hidden, step("Open Gallery").hidden]).toEqual([true, false]);
    step("Open Gallery").querySelector<HTMLElement>(".tour-got-it")?.click();
    expect(root.querySelector<HTMLElement>(".compose-tour")?.hidden).toBe(true);
    expect(root.querySelector<HTMLElement>(".attachment-bar > a")?.style.width).toBe("25%");
  });
});
