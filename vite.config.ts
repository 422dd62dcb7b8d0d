import { defineConfig } from "vitest/config";
import { simServices } from "./sim/plugin.ts";

const port = Number(process.env.PORT ?? 5173);

export default defineConfig({
  plugins: [simServices()],
  // Each dev server keeps its own pre-bundled dependencies, so the browser tests' parallel
  // servers never rewrite one another's files mid-load.
  cacheDir: `node_modules/.vite/${port}`,
  optimizeDeps: { entries: ["index.html", "src/**/*.ts", "sim/host/*.ts", "!src/**/*.test.ts"] },
  server: { host: "127.0.0.1", port, strictPort: true },
  build: { outDir: "dist", emptyOutDir: true },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "sim/**/*.test.ts"],
    setupFiles: ["tests/unit/setup.ts"],
    restoreMocks: true,
  },
});
