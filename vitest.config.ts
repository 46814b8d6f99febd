import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests. End-to-end tests live in e2e/ and run from vitest.e2e.config.ts.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['common/**/*.test.{ts,tsx}', 'calendar-client/**/*.test.{ts,tsx}', 'manager-client/**/*.test.{ts,tsx}', 'pages/**/*.test.{ts,tsx}'],
          setupFiles: ['./test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['dev-backend/**/*.test.ts', 'shell/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
    ],
  },
});
