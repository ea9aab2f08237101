import { defineConfig } from 'vitest/config';

// The browser runs in the merchants' zone (the harness sets it); the journeys' own day
// arithmetic runs in the same one.
process.env.TZ = 'Asia/Dhaka';

// Browser journeys: each file starts its own stand-in and dev server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 90000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
