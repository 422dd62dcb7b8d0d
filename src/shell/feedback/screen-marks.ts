// Elements of screens that the shell's feedback shows, hides or empties. The screens' templates
// carry these classes and ids; the shell never needs to know more of their markup.

/** Covers a group of switches on the settings screen while offline (hidden when the page is built). */
export const SETTINGS_OFFLINE_OVERLAY_CLASS = "settings-offline-overlay";
/** The dashboard's search box, emptied when the connection comes back (the stored word stays). */
export const DASHBOARD_SEARCH_INPUT_CLASS = "dashboard-search-input";
/** The conference list's empty panel, hidden when the connection comes back. */
export const CONFERENCE_EMPTY_PANEL_CLASS = "conference-empty-panel";
/** The start page's shared error screen. */
export const GLOBAL_ERROR_SCREEN_ID = "globalErrorScreen";
/** The blurred look of an image preview holder until its picture has loaded. */
export const IMAGE_BLUR_CLASS = "image-blur";

function all<E extends Element>(selector: string): E[] {
  return [...document.querySelectorAll<E>(selector)];
}

export function showSettingsOfflineOverlays(shown: boolean): void {
  for (const overlay of all<HTMLElement>(`.${SETTINGS_OFFLINE_OVERLAY_CLASS}`)) overlay.hidden = !shown;
}

export function emptyDashboardSearchBox(): void {
  for (const input of all<HTMLInputElement>(`input.${DASHBOARD_SEARCH_INPUT_CLASS}`)) input.value = "";
}

export function hideConferenceEmptyPanel(): void {
  for (const panel of all<HTMLElement>(`.${CONFERENCE_EMPTY_PANEL_CLASS}`)) panel.hidden = true;
}

export function showglobelerrorscreen(): void {
  const screen = document.getElementById(GLOBAL_ERROR_SCREEN_ID);
  if (screen) screen.hidden = false;
}

export function hideGlobalErrorScreen(): void {
  const screen = document.getElementById(GLOBAL_ERROR_SCREEN_ID);
  if (screen) screen.hidden = true;
}
