// The one-recipient page's "Record Audio" popup, with the elements its page gives it: the
// timer and the controls under their own names, a hidden "Recording..." line and a sound-wave
// picture, over the shell's one markup, whose marks the shell's recorder binds and draws by.

import { html } from "lit-html";
import type { PopupLook } from "../../shell/sending/recorder.ts";
import soundWave from "../../images/sound_wave.svg?no-inline";

export const RECORD_POPUP_LOOK: PopupLook = {
  popup: "popup_record",
  clock: "RecordingtimeCompose recordingtime",
  play: "playdivcompose",
  recordLabel: "recordtestcompose",
  send: "senddivcompose",
  aboveControls: html`<p class="recording-now" hidden>Recording...</p>
    <img class="recorder-wave" alt="" src=${soundWave} />`,
};
