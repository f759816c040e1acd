import { Capacitor } from '@capacitor/core';

/**
 * Build settings (Vite env, `VITE_*` at build time). Each has a default that makes the browser build
 * work against the reference server that serves it.
 */
const env = import.meta.env;

function bezKosecrte(s: string): string {
  return s.trim().replace(/\/+$/, '');
}

/** The page's own origin in a browser build; the phone's WebView origin is not the operator's server. */
function izvor(): string {
  if (Capacitor.isNativePlatform() || typeof location === 'undefined') return '';
  return /^https?:$/.test(location.protocol) ? location.origin : '';
}

/** Built-in operator server address; a browser build defaults to the page's own origin. */
export const ugradjeniServer = bezKosecrte(env.VITE_SERVER || izvor() || 'https://rurizo.korvalis.rs');

/** Map tiles, `{z}/{x}/{y}.png` below this address (the operator configures a tile provider). */
export const plociceOsnova = bezKosecrte(env.VITE_PLOCICE || `${ugradjeniServer}/plocice`);

/** Flag images, `w80/<code>.png` below this address. */
export const zastaveOsnova = bezKosecrte(env.VITE_ZASTAVE || `${ugradjeniServer}/zastave`);

/** Maps search page that takes `api=1` and `query`. */
export const mapePretraga = env.VITE_MAPE_PRETRAGA || 'https://www.google.com/maps/search/';
