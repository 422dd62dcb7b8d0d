// `npm start`: the app with the simulated server and host on one origin.

import { createServer } from "vite";
import { DEMO_LOGIN, SECOND_LOGIN } from "./server/seed.ts";

const port = Number(process.env.PORT ?? 5173);
// The browser tests' servers bundle the dependencies afresh: a bundle kept from an older tree
// lacks what the code imports now, and the server would reload the page mid-test to add it.
const freshDeps = process.env.SIM_FRESH_DEPS === "1";
const server = await createServer({ server: { host: "127.0.0.1", port, strictPort: true }, optimizeDeps: { force: freshDeps } });
await server.listen();
const address = `http://127.0.0.1:${port}/`;
console.log(`Kiv screens on the simulated server and host: ${address}`);
console.log(`Demo login: Kiv number ${DEMO_LOGIN.number}, password ${DEMO_LOGIN.password}`);
console.log(`Second member: Kiv number ${SECOND_LOGIN.number}, password ${SECOND_LOGIN.password}`);
