// The feedback steps the contact and group screens share, on top of the shell's alert, loader,
// offline toast and failure step. Every text goes to the framework escaped.

// The alert, the question and the offline refusal are the ones every screen's actions use.
export { alertThen, confirmThen, refuseOffline } from "../shell/feedback/flow-dialogs.ts";
