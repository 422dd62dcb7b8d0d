// The sending script: the host's upload callbacks and the recorder. A start needs neither before
// its first row, so it loads after the first draw, with the first screen that sends, or with the
// first host call to one of its entry points (src/main.ts).
import * as uploadCallbacks from "../sending/upload-callbacks.ts";
import * as recorder from "../sending/recorder.ts";

export function initializeSending(): void {
  uploadCallbacks.initialize();
  recorder.initialize();
}
