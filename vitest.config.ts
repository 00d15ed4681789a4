import { defineConfig } from 'vitest/config';

// Two environments: *.test.ts run in node (engine, server, platform contract), *.test.tsx run in
// jsdom (components and pages).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'core/**/*.test.ts', 'server/**/*.test.ts', 'functions/src/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
