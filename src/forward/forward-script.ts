// The forward screen's script: the screen with its quote, intro media and sends.
import "./forward.css";
import * as forwardScreen from "./forward-screen.ts";

export function initializeForward(): void {
  forwardScreen.initialize();
}
