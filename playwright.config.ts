import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install Debian chromium or set CHROMIUM_PATH.');
  }
}

// The tests reckon days too (today, a ticket's date): in the zone of the browser and the servers, so the hours
// before midnight are the same day in all three. Workers inherit it.
process.env.TZ = 'Europe/Belgrade';

export default defineConfig({
  testDir: 'app/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // One retry in CI so a test that times out on a loaded machine is reported as flaky, not failed.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 6 : 4,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    locale: 'sr-Latn-RS',
    timezoneId: 'Europe/Belgrade',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
});
