import { defineConfig } from 'vitest/config';

// Times are shown in the phone's zone: the tests fix it (the workers inherit it).
process.env.TZ = 'Asia/Dhaka';

export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    testTimeout: 15000,
  },
});
