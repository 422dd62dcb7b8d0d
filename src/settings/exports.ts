// What other screens may use of the settings screens: the country and state lists, the settings
// request and its wire forms.

export { findCountry, findState } from "./places.ts";
export { SETTINGS_PATH } from "./settings-requests.ts";
export { settingsGetSchema, type Country, type State } from "./types.ts";
