// The console's only script: asks before irreversible actions, keeps a sent form from being sent twice and
// prints manifests. Forms work without it; texts come from data attributes the server escaped.
document.addEventListener('submit', (dogadjaj) => {
  const forma = dogadjaj.target;
  if (!(forma instanceof HTMLFormElement)) return;
  if (forma.dataset.poslato) {
    dogadjaj.preventDefault();
    return;
  }
  const potvrda = forma.dataset.potvrda;
  if (potvrda && !window.confirm(potvrda)) {
    dogadjaj.preventDefault();
    return;
  }
  if (forma.method.toLowerCase() === 'post') {
    forma.dataset.poslato = '1';
    for (const dugme of forma.querySelectorAll('button')) dugme.setAttribute('aria-disabled', 'true');
  }
});

document.addEventListener('click', (dogadjaj) => {
  if (dogadjaj.target instanceof Element && dogadjaj.target.closest('[data-stampaj]')) window.print();
});

// A page brought back by the browser's back button is live again: its forms may be sent anew.
window.addEventListener('pageshow', (dogadjaj) => {
  if (!dogadjaj.persisted) return;
  for (const forma of document.querySelectorAll('form[data-poslato]')) {
    delete forma.dataset.poslato;
    for (const dugme of forma.querySelectorAll('button')) dugme.removeAttribute('aria-disabled');
  }
});

// Approving several bookings at once: the confirmation names how many are chosen.
document.addEventListener(
  'submit',
  (dogadjaj) => {
    const forma = dogadjaj.target;
    if (!(forma instanceof HTMLFormElement) || !forma.dataset.potvrdaVise || forma.dataset.poslato) return;
    const n = document.querySelectorAll(`input[form="${forma.id}"]:checked`).length;
    if (!n) {
      window.alert('Izaberite bar jednu rezervaciju.');
      dogadjaj.preventDefault();
      dogadjaj.stopImmediatePropagation();
    } else if (!window.confirm(forma.dataset.potvrdaVise.replace('{n}', String(n)))) {
      dogadjaj.preventDefault();
      dogadjaj.stopImmediatePropagation();
    }
  },
  true,
);
