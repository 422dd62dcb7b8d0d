// What the forward script sets up when the app loads, in force on every screen whether or not the
// forward screen ever opens: the shared attachment list starts empty, and the one document
// handler for taps on detected links (which the conversation view shares) is bound.

import { emptyStaged } from "../compose/exports.ts";
import { bindLinkTaps } from "../conversation/exports.ts";

export function initialize(): void {
  emptyStaged();
  bindLinkTaps();
}
