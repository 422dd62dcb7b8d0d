// Operations of later shell modules that the feedback layer calls by name, so that it does not
// import them: "LogOut" (the session, from the expiry alert's button) and
// "ChangeFromFailedToSending" (the upload callbacks, with an outbox record key, on reconnect).
// A name that nothing registered is dropped.

import { createRegistry } from "./registry.ts";

export const shellActions = createRegistry<(...args: string[]) => void>();
