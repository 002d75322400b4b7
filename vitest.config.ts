/*
 * Runs the tests in Node on worker threads, with a fixed __APP_VERSION__ that releases don't
 * change.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    reporters: ["default"],
    testTimeout: 20000,
  },
});
