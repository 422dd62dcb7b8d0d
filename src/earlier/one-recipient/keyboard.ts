// The compose script's keyboard detection, in force on every page once the script is loaded: a
// window that shrinks by more than 100 pixels (width plus height) counts as an open keyboard,
// and so does the focus in a typing field; an open keyboard hides every letter index.

export type MobileSystem = "winphone" | "android" | "ios" | "";

export const KEYBOARD_CLASS = "view-withKeyboard";
export const SLIDER_NAV_CLASS = "slider-nav";
/** More than this change of width plus height is the keyboard, not noise. */
export const KEYBOARD_THRESHOLD_PX = 100;

/** The agent text, or where it is empty the vendor text, or the `opera` object. */
function agentText(): unknown {
  return navigator.userAgent || navigator.vendor || (window as unknown as { opera?: unknown }).opera;
}

/** Windows Phone first: its agent text also names Android. */
export function getMobileOperatingSystem(agent: unknown = agentText(), hasMSStream: boolean = "MSStream" in window): MobileSystem {
  const text = String(agent ?? "");
  if (/windows phone/i.test(text)) return "winphone";
  if (/android/i.test(text)) return "android";
  if (/iPad|iPhone|iPod/.test(text) && !hasMSStream) return "ios";
  return "";
}

/**
 * Whether the window's size says the keyboard is open; null where the size says nothing (iOS,
 * or no reference taken yet). Turning the device swaps width and height and keeps the sum.
 */
export function keyboardOpenBySize(system: MobileSystem, reference: number | false, width: number, height: number): boolean | null {
  if (system === "ios" || reference === false) return null;
  return Math.abs(reference - (width + height)) > KEYBOARD_THRESHOLD_PX;
}

/** `originalPotion`: width plus height when the document was ready, false until then. */
let originalPotion: number | false = false;

export function onKeyboardOnOff(isOpen: boolean): void {
  for (const nav of document.querySelectorAll<HTMLElement>(`.${SLIDER_NAV_CLASS}`)) nav.hidden = isOpen;
}

export function applyAfterResize(): void {
  const open = keyboardOpenBySize(getMobileOperatingSystem(), originalPotion, window.innerWidth, window.innerHeight);
  if (open === null) return;
  const was = document.body.classList.contains(KEYBOARD_CLASS);
  document.body.classList.toggle(KEYBOARD_CLASS, open);
  if (open !== was) onKeyboardOnOff(open);
}

const TYPING_INPUTS = ["text", "date", "password", "email", "number"];

/** Selection boxes, text areas and the typing inputs; a search input is none of them. */
function isTypingField(target: EventTarget | null): boolean {
  if (target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && TYPING_INPUTS.includes(target.type);
}

function onFocus(open: boolean): (event: Event) => void {
  return (event) => {
    if (!isTypingField(event.target)) return;
    document.body.classList.toggle(KEYBOARD_CLASS, open);
    onKeyboardOnOff(open);
  };
}

let started = false;

/** The reference is taken once the document is ready; the listeners are bound once. */
export function startKeyboardDetection(): void {
  if (started) return;
  started = true;
  const takeReference = () => {
    if (originalPotion === false) originalPotion = window.innerWidth + window.innerHeight;
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", takeReference, { once: true });
  else takeReference();
  window.addEventListener("resize", applyAfterResize);
  window.addEventListener("orientationchange", applyAfterResize);
  document.addEventListener("focusin", onFocus(true));
  document.addEventListener("focusout", onFocus(false));
}

/** Tests take the reference as the document would have it. */
export function setReferenceForTests(sum: number | false): void {
  originalPotion = sum;
}
