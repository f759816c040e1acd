// The app loads a translation table before switching to its language; tests switch directly.
import { ucitajJezik } from '../src/jezik';

await ucitajJezik('en');
await ucitajJezik('de');
