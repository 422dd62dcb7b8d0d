// What other screens may use of the compose screens: staged media, recipients and the forward's
// requests.

export { forwardDetailBody, inboxBody, lookUpLastUrl, lookupHeaders } from "./forward-requests.ts";
export { ADD_RECIPIENTS, isGroupId, pickerOptions, replyModeFromDefault, SaveReplyOption } from "./recipients.ts";
export { emptyStaged, stagedItems, stageItem, unstage } from "./staged.ts";
