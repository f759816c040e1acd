import { nasumicniHex } from './platforma/nasumicno';

/**
 * Idempotency keys of the sends that change something on the server. A send whose answer was lost may have
 * been done; the passenger's retry of the same content carries the same key, so a server that honours
 * `Idempotency-Key` answers it with the first answer instead of doing the work twice. Other content, or a
 * send after an answer arrived, is a new request with a new key.
 */
export class KljuceviPonavljanja {
  private readonly otvoreni = new Map<string, { sadrzaj: string; kljuc: string }>();

  /** The key for this content of this action: the open one when the content is the same, else a new one. */
  kljuc(akcija: string, sadrzaj: string): string {
    const otvoren = this.otvoreni.get(akcija);
    if (otvoren?.sadrzaj === sadrzaj) return otvoren.kljuc;
    const kljuc = nasumicniHex(32);
    this.otvoreni.set(akcija, { sadrzaj, kljuc });
    return kljuc;
  }

  /** The server answered the send with this key: the next send of the action is a new request. */
  odgovoreno(akcija: string, kljuc: string): void {
    if (this.otvoreni.get(akcija)?.kljuc === kljuc) this.otvoreni.delete(akcija);
  }
}
