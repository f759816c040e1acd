import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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

const IKONE = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
const IKONA = '\0ikona:';

/**
 * ionicons/icons is one module with every icon: whichever chunk holds it carries every icon any screen
 * uses (the welcome screen fetched all of them for its two). Each icon becomes a module of its own here,
 * so a screen's chunk carries just its icons.
 */
function ikonePojedinacno(): Plugin {
  let sve: Map<string, string> | undefined;
  const ikone = (putanja: string) => {
    sve ??= new Map(
      [...readFileSync(putanja, 'utf8').matchAll(/^(?:export const |exports\.)(\w+) = ("[^\n]*");?$/gm)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    return sve;
  };
  return {
    name: 'ikone-pojedinacno',
    transform(kod, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !kod.includes('ionicons/icons')) return null;
      const novo = kod.replace(IKONE, (_, imena: string) =>
        imena
          .split(',')
          .map((i) => i.trim())
          .filter(Boolean)
          .map((i) => {
            const [ime, kao = ime] = i.split(/\s+as\s+/);
            return `import { ${ime} as ${kao} } from '${IKONA}${ime}';`;
          })
          .join('\n'),
      );
      return novo === kod ? null : { code: novo, map: null };
    },
    resolveId: (id) => (id.startsWith(IKONA) ? id : null),
    async load(id) {
      if (!id.startsWith(IKONA)) return null;
      const ime = id.slice(IKONA.length);
      const paket = await this.resolve('ionicons/icons', fileURLToPath(import.meta.url));
      if (!paket) throw new Error('ionicons/icons was not found');
      const svg = ikone(paket.id).get(ime);
      if (!svg) throw new Error(`ionicons/icons has no icon "${ime}"`);
      return `export const ${ime} = ${svg};`;
    },
  };
}

/** Browser implementations of the plugins the start reads before the first frame (settings, secure storage). */
const POCETNI = [
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/]web\.js$/,
];
const NAVIGATOR = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-nav\.js$/;

/**
 * The chunks the start needs before its first frame are loaded lazily by the code that needs them, one
 * after another (settings, then secure storage, then the navigator's gesture). Preload links in the page
 * fetch them together with the entry instead.
 */
function pocetniDelovi(): Plugin {
  return {
    name: 'pocetni-delovi',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset') return;
      const moduli = new Set<string>();
      for (const id of this.getModuleIds()) {
        if (POCETNI.some((r) => r.test(id))) moduli.add(id);
        if (NAVIGATOR.test(id)) for (const d of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) moduli.add(d);
      }
      const fajlovi = new Set<string>();
      const dodaj = (f: string) => {
        const deo = bundle[f];
        if (fajlovi.has(f) || deo?.type !== 'chunk' || deo.isEntry) return;
        fajlovi.add(f);
        deo.imports.forEach(dodaj);
      };
      for (const deo of Object.values(bundle))
        if (deo.type === 'chunk' && deo.moduleIds.some((m) => moduli.has(m))) dodaj(deo.fileName);
      const tekst = String(html.source);
      const linkovi = [...fajlovi]
        .filter((f) => !tekst.includes(`/${f}"`))
        .map((f) => `\n    <link rel="modulepreload" crossorigin href="/${f}">`)
        .join('');
      html.source = tekst.replace(/\n\s*<\/head>/, `${linkovi}\n  </head>`);
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicFabrike(), ikonePojedinacno(), pocetniDelovi()],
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
