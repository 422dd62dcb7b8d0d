// Keeps every core busy while a command runs, to check that its verdict does not depend on the
// machine's speed: `node scripts/busy.mjs npm test`. One spinning thread per core, stopped when
// the command ends (its exit status is this script's). Without a command it spins for
// BUSY_SECONDS (600 unless set) and stops by itself.

import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { setTimeout } from "node:timers";
import { Worker } from "node:worker_threads";

const SPIN = "for (;;) {}";
const spinners = Array.from({ length: availableParallelism() }, () => new Worker(SPIN, { eval: true }));
// The threads alone never keep this process running once it is done.
for (const spinner of spinners) spinner.unref();

const stop = (code) => {
  for (const spinner of spinners) void spinner.terminate();
  process.exit(code);
};

const [command, ...args] = process.argv.slice(2);
console.log(`busy: ${spinners.length} spinning threads`);
if (command) {
  const run = spawn(command, args, { stdio: "inherit" });
  run.on("exit", (code, signal) => stop(code ?? (signal ? 1 : 0)));
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => run.kill(signal));
} else {
  setTimeout(() => stop(0), Number(process.env.BUSY_SECONDS ?? 600) * 1000);
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));
}
