// The keys of the one-recipient compose screen. Only `forwardusername` is its own; the others
// belong to the screens that write them first and are re-exported from their owners.

/** The chosen contact's name, which the forward confirmation shows. */
export const forwardusername = "forwardusername";

export { RecepientId, ComingFrom } from "../../dashboard/keys.ts";
export { Compose, Reached_append } from "../dashboard/keys.ts";
export { formsgredirect } from "../../groupcompose/keys.ts";
