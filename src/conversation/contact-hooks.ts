// The two contact operations the participants header uses: opening a participant's profile and
// adding a member to the contacts. The contacts subsystem owns them and puts them in force here
// from its own initialize(); until it does, the header's links do nothing.

export interface ContactOperations {
  /** Opens the contact profile of the member with this user id. */
  SaveViewingContactfromdash(id: string, name?: string): void;
  /** Asks the server to add the member to the contacts and reports the outcome. */
  CallAddContact(memberId: string): void;
}

let operations: Partial<ContactOperations> = {};

export function provideContactOperations(ops: Partial<ContactOperations>): void {
  operations = { ...operations, ...ops };
}

export function SaveViewingContactfromdash(id: string, name?: string): void {
  operations.SaveViewingContactfromdash?.(id, name);
}

export function CallAddContact(memberId: string): void {
  operations.CallAddContact?.(memberId);
}

export function clearForTests(): void {
  operations = {};
}
