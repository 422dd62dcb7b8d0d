// The chosen contacts, in the order chosen, with the names list the store keeps beside them.
// The names follow the ids one for one, so two contacts of the same name never take each other's.

import * as keys from "./keys.ts";

export interface Chosen {
  id: string;
  name: string;
  picture: string;
}

let chosen: Chosen[] = [];

function store(): void {
  keys.writeNameList(names());
}

/** Page init: nothing chosen, and the stored names emptied. */
export function reset(): void {
  chosen = [];
  store();
}

export function isChosen(id: string): boolean {
  return chosen.some((c) => c.id === id);
}

/** Chooses the contact, or lets it go when it was chosen; says which. */
export function toggle(contact: Chosen): "added" | "removed" {
  if (remove(contact.id)) return "removed";
  chosen = [...chosen, contact];
  store();
  return "added";
}

/** Lets a chosen contact go; false when it was not chosen. */
export function remove(id: string): boolean {
  const left = chosen.filter((c) => c.id !== id);
  if (left.length === chosen.length) return false;
  chosen = left;
  store();
  return true;
}

export function ids(): string[] {
  return chosen.map((c) => c.id);
}

export function names(): string[] {
  return chosen.map((c) => c.name);
}

export function all(): readonly Chosen[] {
  return chosen;
}
