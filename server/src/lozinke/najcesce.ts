import { readFileSync } from 'node:fs';

// Well-known weak passwords (one a line), compared without regard to case.
const SPISAK = new Set(
  readFileSync(new URL('./najcesce.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((s) => s.trim().normalize('NFC').toLowerCase())
    .filter(Boolean),
);

export function cestaLozinka(lozinka: string): boolean {
  return SPISAK.has(lozinka.normalize('NFC').toLowerCase());
}
