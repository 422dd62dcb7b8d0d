// What other screens may use of the box screens: the picture cache.

export { avatarFor, getBase64 } from "./avatar-cache.ts";
