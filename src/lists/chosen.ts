// The conversation the next single Move To applies to, set by the row's action and read by the
// move. Its own module, so the page and the move both reach it without importing each other.

let conversationId = "";
let conversationGroupId = "";
let moveSubject = "";

export function chosenConversation(): { id: string; groupId: string; subject: string } {
  return { id: conversationId, groupId: conversationGroupId, subject: moveSubject };
}

export function SetKIVUserId(id: unknown, subject: unknown): void {
  conversationId = String(id);
  moveSubject = String(subject);
}

export function SetGroupId(groupId: unknown): void {
  conversationGroupId = String(groupId);
}
