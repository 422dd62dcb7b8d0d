// Media hand-off to the host: the view shows no media itself. A tap becomes one command line;
// the image viewer gets the thread's picture list with it, and stored audio and video addresses
// are rewritten to the delivery host first. The thread, the compose preview and the forward
// screen all call the four hand-offs here.

import { config } from "../platform/config.ts";
import { json } from "../shell/host/command-line.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { closeToasts } from "../shell/navigation/back.ts";
import { messageclick, sinceTouchStart } from "../shell/touch-time.ts";
import { isWebAddress } from "../shell/format/web-address.ts";
import * as keys from "./keys.ts";

/** A video or image tap counts only when it ends this soon after its touch start. */
export const SHORT_TAP_MS = 750;

export interface MediaSettings {
  mediaBucket: string;
  /** The media storage's address followed by "/Media". */
  mediaStoragePrefix: string;
  /** The delivery host's address, no path and no trailing "/". */
  mediaDeliveryBase: string;
}

export function mediaSettings(): MediaSettings {
  return {
    mediaBucket: config.mediaBucket,
    mediaStoragePrefix: `${config.mediaStorageHost}/Media`,
    mediaDeliveryBase: config.mediaDeliveryHost.replace(/\/+$/, ""),
  };
}


/** A stored video plays from the delivery host by its file name; sub-folders are dropped. */
export function videoAddress(address: string, settings: MediaSettings = mediaSettings()): string {
  if (!address.includes(settings.mediaBucket)) return address;
  const name = address.slice(address.lastIndexOf("/") + 1);
  return `${settings.mediaDeliveryBase}/${name}`;
}

/** A stored audio file plays from the delivery host at the same path below "/Media". */
export function audioAddress(address: string, settings: MediaSettings = mediaSettings()): string {
  return address.replace(settings.mediaStoragePrefix, settings.mediaDeliveryBase);
}

export function isShortTap(now: number = Date.now()): boolean {
  const since = sinceTouchStart(now);
  return since !== undefined && since < SHORT_TAP_MS;
}

// ---- The open thread's pictures, for the host's viewer ----

let new_image_list: string[] = [];

function storeImageList(): void {
  keys.writeTextList(keys.image_list_for_slider, new_image_list);
}

/** Emptied at every entry into the view. */
export function clearImageList(): void {
  new_image_list = [];
  storeImageList();
}

export function imageurl_store(address: string): void {
  if (!new_image_list.includes(address)) new_image_list.push(address);
  storeImageList();
}

export function imageurl_store_pre(address: string): void {
  if (!new_image_list.includes(address)) new_image_list.unshift(address);
  storeImageList();
}

/** What "ShowAttachedImage" carries: the list as stored, the tapped picture's place in it (-1: not listed), the picture. */
export function imageHandOff(address: string): { images: string[]; selectedindex: number; selectedurl: string } {
  const images = keys.readTextList(keys.image_list_for_slider);
  return { images, selectedindex: images.indexOf(address), selectedurl: address };
}

// ---- The hand-offs ----

export function PlayAttachedVideo(address: string, _elementId?: string, size?: string): void {
  if (!isWebAddress(address) || !isShortTap()) return;
  sendCommand("PlayAttachedVideo", [`${videoAddress(address)},${size ?? ""}`]);
}

export function ShowAttachedImage(address: string): void {
  if (!isWebAddress(address)) return;
  const record = imageHandOff(address);
  if (!isShortTap()) return;
  sendCommand("ShowAttachedImage", [json(record)]);
}

export function showMediaplayer(address: string, _ignored?: unknown): void {
  if (!isWebAddress(address)) return;
  sendCommand("AudioPlayFromUrl", [audioAddress(address)]);
}

export function ShowAttachedPDF(address: string): void {
  if (!isWebAddress(address)) return;
  sendCommand("OpenPDFFromGallery", [address]);
}

// ---- Playback reports from the host ----

export function byData(name: string, id: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-${name}="${CSS.escape(id)}"]`)];
}

/** The compose preview and the forward screen show the playing item's times and progress. */
export function updateAudioDuration(current: unknown, total: unknown, itemId: unknown, position: unknown, duration: unknown): void {
  const id = itemId === null || itemId === undefined ? "" : String(itemId);
  const at = Number(position);
  if (id === "" || !(at > 0)) return;
  for (const el of byData("audio-current", id)) el.textContent = String(current ?? "");
  for (const el of byData("audio-total", id)) el.textContent = String(total ?? "");
  const length = Number(duration);
  const percent = length > 0 ? Math.min(100, Math.max(0, (at / length) * 100)) : 0;
  for (const el of byData("audio-slider", id)) {
    if (el instanceof HTMLInputElement) el.value = String(percent);
    else el.dataset.value = String(percent);
  }
}

/** The playing time of a recorded clip, in every recorder's clock. */
export function updateAudioDurationplay(time: unknown): void {
  for (const clock of document.querySelectorAll<HTMLElement>(".recorder-clock")) clock.textContent = String(time ?? "");
}

export function stopcurrentPlayItem(itemId: unknown): void {
  const id = itemId === null || itemId === undefined ? "" : String(itemId);
  for (const icon of document.querySelectorAll<HTMLElement>('[data-recorder="play"] .recorder-icon')) icon.dataset.icon = "play";
  sendCommand("StopRecordedAudio");
  for (const label of document.querySelectorAll<HTMLElement>('[data-recorder="play"] .recorder-label')) label.textContent = "Play";
  for (const icon of byData("play-audio", id)) icon.dataset.playing = "false";
  for (const el of [...byData("audio-current", id), ...byData("audio-total", id)]) el.textContent = "00:00";
  for (const el of byData("audio-slider", id)) {
    if (el instanceof HTMLInputElement) el.value = "0";
    else el.dataset.value = "0";
  }
}

/** Hands a drawn media item (`data-hand`, its address and size in its data) to the host. */
export function handMedia(hand: HTMLElement): void {
  const address = hand.dataset.address ?? "";
  if (hand.dataset.hand === "image") ShowAttachedImage(address);
  else if (hand.dataset.hand === "video") PlayAttachedVideo(address, hand.dataset.element, hand.dataset.size);
  else if (hand.dataset.hand === "audio") showMediaplayer(address);
  else if (hand.dataset.hand === "pdf") ShowAttachedPDF(address);
}

/** A tap on a drawn media item of the thread hands it to the host; true when the tap was one. */
export function mediaClick(target: Element): boolean {
  const hand = target.closest<HTMLElement>(".view_message_container [data-hand]");
  if (!hand) return false;
  handMedia(hand);
  return true;
}

/** The touch time the short-tap test measures from. */
export function bindMedia(list: HTMLElement): void {
  list.addEventListener("pointerdown", () => messageclick());
}

let toastCloserBound = false;

export function initialize(): void {
  exposeToHost("updateAudioDuration", updateAudioDuration);
  exposeToHost("updateAudioDurationplay", updateAudioDurationplay);
  exposeToHost("stopcurrentPlayItem", stopcurrentPlayItem);
  if (!toastCloserBound) {
    toastCloserBound = true;
    // A click anywhere closes the toast showing before it; one the click itself opens stays.
    document.addEventListener("click", closeToasts, true);
  }
}
