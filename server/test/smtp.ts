import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/** An SMTP server in the test process that receives what the Korvalis server sends. */
export interface Prijemnik {
  /** What `KORVALIS_SMTP` takes. */
  adresa: string;
  /** Every mail received, parsed, in order of arrival. */
  poruke: ParsedMail[];
  /** SMTP codes to answer the next RCPT TO of an address with, one per try (451: try later, 550: refused). */
  odbij(email: string, ...kodovi: number[]): void;
  /** Waits until `n` mails have arrived in all (5 s at most by default). */
  sacekaj(n: number, ms?: number): Promise<ParsedMail[]>;
  zatvori(): Promise<void>;
}

const RAZLOZI: Record<number, string> = { 451: 'Try again later', 550: 'Mailbox unavailable' };

export async function prijemnik(): Promise<Prijemnik> {
  const poruke: ParsedMail[] = [];
  const plan = new Map<string, number[]>();
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(adresa, _sesija, gotovo) {
      const kod = plan.get(adresa.address.toLowerCase())?.shift();
      if (!kod) return gotovo();
      gotovo(Object.assign(new Error(RAZLOZI[kod] ?? 'Refused'), { responseCode: kod }));
    },
    onData(tok, _sesija, gotovo) {
      // cid: references stay as they are, as a mail program resolves them.
      simpleParser(tok, { keepCidLinks: true })
        .then((m) => {
          poruke.push(m);
          gotovo();
        })
        .catch(gotovo);
    },
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.server.address() as AddressInfo;
  return {
    adresa: `smtp://127.0.0.1:${port}`,
    poruke,
    odbij(email, ...kodovi) {
      plan.set(email.toLowerCase(), kodovi);
    },
    async sacekaj(n, ms = 5_000) {
      const kraj = Date.now() + ms;
      while (poruke.length < n) {
        if (Date.now() > kraj) throw new Error(`${poruke.length} of ${n} mails arrived`);
        await new Promise((ok) => setTimeout(ok, 20));
      }
      return poruke;
    },
    zatvori: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
