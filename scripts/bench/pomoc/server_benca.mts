// The reference server as every bench process opens it on its database: all modules, the demo data, one password
// for the demo passenger and the operator.
import { MODULI } from '../../../server/src/moduli.js';
import { napraviServer, type OpcijeServera } from '../../../server/src/server.js';

export function serverBenca(baza: string, lozinka: string, dodatno: Partial<OpcijeServera> = {}) {
  return napraviServer({
    baza,
    moduli: MODULI,
    demo: true,
    demoLozinka: lozinka,
    operaterLozinka: lozinka,
    ...dodatno,
  });
}
