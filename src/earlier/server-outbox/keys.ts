// The server-side outbox's own keys: the window of its list request, as text.

export const OutMsgStr = "OutMsgStr";
export const OutMsgEnd = "OutMsgEnd";
