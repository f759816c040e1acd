import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const config: CapacitorConfig = {
  appId: 'rs.korvalis.rurizo',
  appName: 'Korvalis',
  webDir: 'dist',
  android: {
    // Lets the server and map tile providers recognise the app.
    appendUserAgent: `KorvalisRurizo/${version} (android)`,
  },
  plugins: {
    // Native HTTP on the phone: no CORS, and the real User-Agent header.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
