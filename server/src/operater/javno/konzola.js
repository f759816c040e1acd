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

// A form marked data-zadrzi (long texts) is sent in the background: a refusal shows its reason above the form and
// keeps what was typed; a success goes back to the page with its confirmation, as the form would without the script.
document.addEventListener('submit', async (dogadjaj) => {
  const forma = dogadjaj.target;
  if (!(forma instanceof HTMLFormElement) || !('zadrzi' in forma.dataset) || dogadjaj.defaultPrevented) return;
  dogadjaj.preventDefault();
  const pusti = () => {
    delete forma.dataset.poslato;
    for (const dugme of forma.querySelectorAll('button')) dugme.removeAttribute('aria-disabled');
  };
  let odgovor;
  try {
    const r = await fetch(forma.action, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: new URLSearchParams(new FormData(forma)),
    });
    odgovor = await r.json();
  } catch {
    odgovor = { status: 'error', message: 'Veza sa serverom nije uspela. Pokušajte ponovo.' };
  }
  if (odgovor.status === 'ok') {
    const nazad = new URL(forma.elements.namedItem('_nazad')?.value || '/operater', location.origin);
    nazad.searchParams.delete('greska');
    nazad.searchParams.set('poruka', odgovor.message);
    location.assign(nazad);
    return;
  }
  let razlog = forma.previousElementSibling;
  if (!razlog?.classList.contains('razlog')) {
    razlog = document.createElement('p');
    razlog.className = 'poruka greska razlog';
    razlog.setAttribute('role', 'alert');
    forma.before(razlog);
  }
  razlog.textContent = String(odgovor.message ?? 'Greška.');
  pusti();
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
