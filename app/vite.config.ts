import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const paket = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  build?: number;
};

/**
 * @ionic/react makes its overlay and link-capable wrappers with factories it keeps to itself. Exporting
 * them lets src/ionic/ wrap single components exactly as @ionic/react does, so that screens load only the
 * components they use; a renamed factory in a newer @ionic/react fails the build.
 */
function ionicFabrike(): Plugin {
  return {
    name: 'ionic-fabrike',
    transform(kod, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return { code: `${kod}\nexport { createInlineOverlayComponent, createRoutingComponent };\n`, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicFabrike()],
  // The dev server pre-bundles @ionic/react without the app's plugins.
  optimizeDeps: { rolldownOptions: { plugins: [ionicFabrike()] } },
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
