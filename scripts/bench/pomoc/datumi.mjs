// Dates as the server writes and reads them, in local time: the console's YYYY-MM-DD, the booking form's
// DD.MM.YYYY and the stored "YYYY-MM-DD HH:MM:SS".
const dva = (n) => String(n).padStart(2, '0');

function zaDana(dana) {
  const d = new Date();
  d.setDate(d.getDate() + dana);
  return d;
}

const ymd = (d) => `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;

/** YYYY-MM-DD `dana` days from today (before it, when negative). */
export const datumZa = (dana) => ymd(zaDana(dana));

/** DD.MM.YYYY `dana` days from today, as the booking form sends it. */
export function datumFormeZa(dana) {
  const d = zaDana(dana);
  return `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** Now as the server stores a moment. */
export function trenutakSada() {
  const d = new Date();
  return `${ymd(d)} ${dva(d.getHours())}:${dva(d.getMinutes())}:${dva(d.getSeconds())}`;
}
