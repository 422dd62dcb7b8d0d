// The shell script: its modules in the order their load-time work must run.
import "./load.ts";
import "./app.ts";
import "./page-events.ts";
import "./loader.ts";
import "./alerts.ts";
import "./connectivity.ts";
import "./host-bridge.ts";
import "./panel.ts";
import "./page-hooks.ts";
import "./failures.ts";
import "./page-feedback.ts";
import "./probe.ts";
import "./push.ts";
import "./upload-banners.ts";
import "./upload-callbacks.ts";
import "./outbox-retry.ts";
import "./recorder.ts";
