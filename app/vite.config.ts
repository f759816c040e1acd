import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const paket = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  build?: number;
};

export default defineConfig({
  plugins: [react()],
  define: {
    __VERZIJA__: JSON.stringify(paket.version),
    __BUILD__: JSON.stringify(paket.build ?? 1),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Ionic's per-component modules carry no side-effect marks; without this every
      // component ends up in the first chunk.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
});
