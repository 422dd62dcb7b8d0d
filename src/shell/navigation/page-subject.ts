// The process-wide current subject (`selectedsubject` in memory, beside the stored key of the
// same name): the opener sets it when it opens a conversation, and a capture refills it from
// the page on view.

let selectedsubject = "";

export function getSelectedSubject(): string {
  return selectedsubject;
}

export function setSelectedSubject(subject: string): void {
  selectedsubject = subject;
}
