// The settings subsystem: the settings record and screen, the profile with its picture, and help.
import "./settings.css";
import * as settingsRequests from "./settings-requests.ts";
import * as settingsScreen from "./settings-screen.ts";
import * as profileScreen from "./profile-screen.ts";
import * as helpScreen from "./help-screen.ts";

export function initializeSettings(): void {
  settingsRequests.initialize();
  settingsScreen.initialize();
  profileScreen.initialize();
  helpScreen.initialize();
}
