/**
 * Pictures of the guide, drawn here so the guide needs no image host: a sky
 * in the town's own hue, hills and a skyline whose shape follows from the key.
 */
function seme(kljuc: string): () => number {
  let h = 2166136261;
  // `Math.imul` keeps the low 32 bits exact, where a plain product could exceed what a double
  // holds.
  for (let i = 0; i < kljuc.length; i++) h = Math.imul(h ^ kljuc.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // `>>> 0` makes the signed state unsigned, so dividing by 2^32 gives a number from 0 up to,
    // but not including, 1. The changed `h` stays for the next call.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

const SIRINA = 800;
const VISINA = 500;

/**
 * Draws buildings left to right until the width is filled; the last may run past the edge, where
 * the viewBox cuts it. With `v` = 60 the top is at 350 and the height 150, so each block reaches
 * the bottom at 500.
 */
function siluete(slucajno: () => number, boja: string): string {
  let x = 0;
  const delovi: string[] = [];
  while (x < SIRINA) {
    const s = 30 + Math.floor(slucajno() * 60);
    const v = 60 + Math.floor(slucajno() * 150);
    const y = VISINA - 90 - v;
    delovi.push(`<rect x="${x}" y="${y}" width="${s}" height="${v + 90}"/>`);
    const vrh = slucajno();
    if (vrh < 0.25) delovi.push(`<circle cx="${x + s / 2}" cy="${y}" r="${s / 2}"/>`);
    else if (vrh < 0.45)
      delovi.push(`<polygon points="${x + s / 2 - 6},${y} ${x + s / 2},${y - 70} ${x + s / 2 + 6},${y}"/>`);
    x += s + Math.floor(slucajno() * 14);
  }
  return `<g fill="${boja}">${delovi.join('')}</g>`;
}

/**
 * The same key gives the same picture as long as the order of draws stays: hue, sun, then skyline.
 * Hue 340 gives a lower sky of 20.
 */
export function slikaSvg(kljuc: string): string {
  const slucajno = seme(kljuc);
  const nijansa = Math.floor(slucajno() * 360);
  const nebo1 = `hsl(${nijansa},70%,78%)`;
  const nebo2 = `hsl(${(nijansa + 40) % 360},80%,90%)`;
  const sunceX = 120 + Math.floor(slucajno() * 560);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIRINA} ${VISINA}" width="${SIRINA}" height="${VISINA}">
<defs><linearGradient id="n" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${nebo1}"/><stop offset="1" stop-color="${nebo2}"/></linearGradient></defs>
<rect width="${SIRINA}" height="${VISINA}" fill="url(#n)"/>
<circle cx="${sunceX}" cy="120" r="48" fill="hsl(${(nijansa + 180) % 360},90%,92%)" opacity="0.9"/>
<path d="M0 ${VISINA - 170} Q 200 ${VISINA - 260} 420 ${VISINA - 180} T ${SIRINA} ${VISINA - 200} V ${VISINA} H 0 Z" fill="hsl(${nijansa},35%,62%)"/>
${siluete(slucajno, `hsl(${nijansa},30%,32%)`)}
<path d="M0 ${VISINA - 60} Q 260 ${VISINA - 100} 520 ${VISINA - 55} T ${SIRINA} ${VISINA - 70} V ${VISINA} H 0 Z" fill="hsl(${nijansa},40%,20%)"/>
</svg>`;
}
