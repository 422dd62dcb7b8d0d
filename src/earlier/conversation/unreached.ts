// Pieces of the conversation view that no live screen reaches: the earlier audio hand-off, the
// in-page play toggle whose markup is gone, the opening of the page's own photo layer, the mini
// player's slider and commands, and the reply bar's way to a screen whose script is not loaded.
// Each does only what it did; nothing calls them.

import * as kv from "../../platform/kv.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import { kiv, loadScreenComponents, navigate } from "../../shell/startup/app.ts";
import { isWebAddress } from "../../shell/format/web-address.ts";
import * as keys from "../../conversation/keys.ts";
import { byData, videoAddress } from "../../conversation/media.ts";

export function PlayAttachedAudio(address: string, _itemId?: string): void {
  if (!isWebAddress(address)) return;
  sendCommand("PlayAttachedAudio", [videoAddress(address)]);
}

export function playaudioinNative(address: string, itemId: string): void {
  if (!isWebAddress(address)) return;
  const icons = byData("play-audio", itemId);
  const playing = icons.some((icon) => icon.dataset.playing === "true");
  sendCommand(playing ? "pauseaudioinNative" : "playaudioinNative", [address, itemId]);
  for (const icon of icons) icon.dataset.playing = playing ? "false" : "true";
}

/** The view page's full-screen photo layer; only a script the start page does not load opened it. */
export function OpenImage(address: string): void {
  const layer = document.querySelector<HTMLElement>(".page-current .view-message-photo-layer");
  const picture = layer?.querySelector<HTMLImageElement>("img");
  if (!layer || !picture || !isWebAddress(address)) return;
  picture.src = address;
  layer.hidden = false;
}

/** The mini player's slider and buttons: their markup is gone, so nothing sends these. */
export function calltrackaudiofunction(value: unknown): void {
  sendCommand("AudioValue", [String(value ?? "")]);
}

export const INIT_RANGE_DELAY_MS = 100;

/**
 * `initRange`: the mini player's draggable slider, made a moment after the call; each change of
 * it goes to the host. Its markup is gone, so nothing calls this.
 */
export function initRange(el: HTMLElement | null = document.querySelector<HTMLElement>(".page-current .mini-player-range")): void {
  setTimeout(() => {
    if (!el?.isConnected) return;
    void loadScreenComponents().then(() => {
      if (kiv.range.get(el)) return;
      kiv.range.create({
        el,
        min: 0,
        max: 100,
        value: 0,
        draggableBar: true,
        on: { change: (range: { getValue(): unknown }) => calltrackaudiofunction(range.getValue()) },
      });
    });
  }, INIT_RANGE_DELAY_MS);
}

/** The mini player's buttons, each one command. */
export const MINI_PLAYER_COMMANDS = {
  play: "PlayAudio",
  pause: "PauseAudio",
  backward: "BackwardAudio",
  forward: "ForwardAudio",
  headphone: "playwithheadphone",
  speaker: "playwithSpeaker",
} as const;

export function miniPlayer(button: keyof typeof MINI_PLAYER_COMMANDS): void {
  sendCommand(MINI_PLAYER_COMMANDS[button]);
}

/** Would open the one-recipient "message" screen for a reply; its script is not loaded. */
export function replyadd(): void {
  kv.setItem(keys.replyonly, "1");
  navigate("message");
}
