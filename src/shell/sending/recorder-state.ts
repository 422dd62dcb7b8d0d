// The audio recorder's states and what each one shows. No page here: recorder.ts draws it.

export type RecorderState = "Ready" | "Recording" | "Recorded" | "Playing" | "Sending";

export type RecorderTap = "record" | "play" | "sendTouch" | "stopAudioplayer";

export interface RecorderLook {
  recordLabel: "Record" | "Stop";
  playLabel: "Play" | "Pause";
  playShown: boolean;
  sendShown: boolean;
  /** Record and Send at half opacity and not tappable. */
  dimmed: boolean;
  sendLabel: "Send" | "Sending..";
}

export const LOOKS: Readonly<Record<RecorderState, RecorderLook>> = {
  Ready: { recordLabel: "Record", playLabel: "Play", playShown: false, sendShown: false, dimmed: false, sendLabel: "Send" },
  Recording: { recordLabel: "Stop", playLabel: "Play", playShown: false, sendShown: false, dimmed: false, sendLabel: "Send" },
  Recorded: { recordLabel: "Record", playLabel: "Play", playShown: true, sendShown: true, dimmed: false, sendLabel: "Send" },
  Playing: { recordLabel: "Record", playLabel: "Pause", playShown: true, sendShown: true, dimmed: true, sendLabel: "Send" },
  Sending: { recordLabel: "Record", playLabel: "Play", playShown: true, sendShown: true, dimmed: false, sendLabel: "Sending.." },
};

/** A host command as its word and fields; the line is built by the one command builder. */
export interface HostCommand {
  word: string;
  fields?: string[];
}

export interface Step {
  next: RecorderState;
  /** The host command, if any. */
  command?: HostCommand;
  /** Needs the network; offline the tap changes nothing. */
  online?: boolean;
  /** The value `send_audio` takes. */
  sendAudio?: "0" | "1";
}

/** The recorder's transitions; a tap missing here changes nothing. */
export function step(state: RecorderState, tap: RecorderTap): Step | null {
  switch (tap) {
    case "record":
      if (state === "Recording") return { next: "Recorded", command: { word: "StopRecordingAudio", fields: ["true"] }, online: true, sendAudio: "1" };
      if (state === "Playing") return null;
      return { next: "Recording", command: { word: "StartRecordingAudio" }, online: true, sendAudio: "0" };
    case "play":
      if (state === "Recorded" || state === "Sending") return { next: "Playing", command: { word: "PlayRecordedAudio" } };
      if (state === "Playing") return { next: "Recorded", command: { word: "StopRecordedAudio" } };
      return null;
    case "stopAudioplayer":
      return state === "Playing" ? { next: "Recorded" } : null;
    case "sendTouch":
      return state === "Playing" ? null : { next: "Sending" };
  }
}
