// The app loads a translation table before switching to its language; tests switch directly.
import { ucitajJezik } from '../src/jezik';
import { JEZICI } from '../src/jezik/jezici';

for (const { kod } of JEZICI) await ucitajJezik(kod);
