import { IonNav } from '@ionic/react';
import { iosTransitionAnimation } from '@ionic/core/components';
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import { bezPokreta } from './tema';

/** What a screen gets from the navigator: how to close itself with an answer for its opener. */
export interface EkranVeza {
  zatvori(odgovor?: unknown): void;
  /** Puts another screen in this one's place; screens above it stay where they are. */
  zameni(ekran: Ekran): Promise<void>;
  /** False from the moment the screen starts to leave (its closing animation included). */
  prikazana(): boolean;
  /** True while no other screen lies above this one. */
  naVrhu(): boolean;
}

/** A screen to show: built when shown, given its link to the navigator. */
export type Ekran = (veza: EkranVeza) => ReactElement;

export interface Navigator {
  /** Shows a screen on top; resolves with its answer, or undefined when it left without one (back key). */
  push<T = unknown>(ekran: Ekran): Promise<T | undefined>;
  /** Replaces the top screen (it leaves the back stack). */
  zameni(ekran: Ekran): Promise<void>;
  /** Makes this the only screen. */
  samo(ekran: Ekran): Promise<void>;
  /** Starts again from the first screen, which becomes the only one. */
  ispocetka(): Promise<void>;
  /** Closes the top screen without an answer; false when it is the only one. */
  nazad(): Promise<boolean>;
}

/** The one navigator, reachable from code outside screens. */
export const navKljuc: { current: Navigator | null } = { current: null };

interface Stranica {
  id: number;
  resi: (odgovor: unknown) => void;
  odlazi: boolean;
  /** Pushed, but the nav has not counted it yet (an earlier transition is still running). */
  ceka?: boolean;
}

/** The leaving pages stop counting as shown at once, not when their animation has ended. */
function ispracaj(stranice: readonly (Stranica | undefined)[]): void {
  for (const s of stranice) if (s) s.odlazi = true;
}

const EkranKontekst = createContext<EkranVeza>({
  zatvori: () => undefined,
  zameni: async () => undefined,
  prikazana: () => true,
  naVrhu: () => true,
});

/** The navigator link of the screen this component belongs to. */
export function useEkran(): EkranVeza {
  return useContext(EkranKontekst);
}

/** `() => true` while the calling screen is still shown; checked after every await before acting. */
export function usePrikazan(): () => boolean {
  const veza = useEkran();
  const prikazan = useRef(false);
  useEffect(() => {
    prikazan.current = true;
    return () => {
      prikazan.current = false;
    };
  }, []);
  return () => prikazan.current && veza.prikazana();
}

let sledeciId = 1;

/** The navigator stack on Ionic's nav, with the horizontal slide of the app's transitions. */
export function Navigacija({ prvi }: { prvi: Ekran }) {
  const nav = useRef<HTMLIonNavElement>(null);
  // Pages in stack order; index i is the nav's view i.
  const stranice = useRef<Stranica[]>([]);

  const napravi = (ekran: Ekran, resi: (o: unknown) => void) => {
    const s: Stranica = { id: sledeciId++, resi, odlazi: false };
    let zatvorena = false;
    const veza: EkranVeza = {
      zatvori: (odgovor) => {
        if (zatvorena) return;
        zatvorena = true;
        void skini(s.id).then(() => s.resi(odgovor));
      },
      zameni: (novi) => zameniNa(s.id, novi),
      prikazana: () => !s.odlazi,
      naVrhu: () => !s.odlazi && stranice.current.at(-1) === s,
    };
    const komponenta = () => <EkranKontekst.Provider value={veza}>{ekran(veza)}</EkranKontekst.Provider>;
    return { s, komponenta };
  };

  // Taken off our list before the nav changes, so the change is not mistaken for a back-key exit.
  const skini = async (id: number) => {
    const n = nav.current;
    const i = stranice.current.findIndex((s) => s.id === id);
    if (!n || i < 0) return;
    const bilaNaVrhu = i === stranice.current.length - 1;
    ispracaj(stranice.current.splice(i, 1));
    if (bilaNaVrhu) await n.pop();
    else await n.removeIndex(i);
  };

  const zameniNa = async (id: number, ekran: Ekran) => {
    const n = nav.current;
    const i = stranice.current.findIndex((s) => s.id === id);
    if (!n || i < 0) return;
    const { s, komponenta } = napravi(ekran, () => undefined);
    const stara = stranice.current[i];
    const naVrhu = i === stranice.current.length - 1;
    ispracaj([stara]);
    stranice.current[i] = s;
    if (naVrhu) await n.push(komponenta);
    else await n.insert(i + 1, komponenta, undefined, { animated: false });
    await n.removeIndex(i);
    stara.resi(undefined);
  };

  // A screen left by the back key or a swipe resolves without an answer.
  const uskladi = async () => {
    const n = nav.current;
    if (!n) return;
    const duzina = await n.getLength();
    const iznad = stranice.current.splice(duzina);
    // A screen pushed while the previous slide was still running is not in the nav's count yet: it stays.
    stranice.current.push(...iznad.filter((s) => s.ceka));
    iznad.filter((s) => !s.ceka).forEach((s) => s.resi(undefined));
  };

  const prviRef = useRef<ReturnType<typeof napravi> | null>(null);
  if (!prviRef.current) prviRef.current = napravi(prvi, () => undefined);

  useEffect(() => {
    stranice.current = [prviRef.current!.s];
    const upravljac: Navigator = {
      push: <T,>(ekran: Ekran) =>
        new Promise<T | undefined>((resi) => {
          const { s, komponenta } = napravi(ekran, resi as (o: unknown) => void);
          stranice.current.push(s);
          s.ceka = true;
          void nav.current?.push(komponenta).finally(() => (s.ceka = false));
        }),
      zameni: async (ekran) => {
        const n = nav.current;
        if (!n) return;
        const { s, komponenta } = napravi(ekran, () => undefined);
        const i = stranice.current.length - 1;
        const stara = stranice.current[i];
        ispracaj([stara]);
        stranice.current[i] = s;
        await n.push(komponenta);
        await n.removeIndex(i);
        stara?.resi(undefined);
      },
      samo: async (ekran) => {
        const n = nav.current;
        if (!n) return;
        const { s, komponenta } = napravi(ekran, () => undefined);
        const stare = stranice.current;
        ispracaj(stare);
        stranice.current = [s];
        await n.setRoot(komponenta, undefined, { animated: !bezPokreta(), direction: 'forward' });
        stare.forEach((st) => st.resi(undefined));
      },
      ispocetka: () => upravljac.samo(prvi),
      nazad: async () => {
        const n = nav.current;
        if (!n || !(await n.canGoBack())) return false;
        ispracaj([stranice.current.at(-1)]);
        await n.pop();
        return true;
      },
    };
    navKljuc.current = upravljac;
    return () => {
      navKljuc.current = null;
    };
    // The navigator is made once per root; its helpers only touch refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonNav
      ref={nav}
      root={prviRef.current.komponenta}
      animation={iosTransitionAnimation}
      animated={!bezPokreta()}
      swipeGesture={false}
      onIonNavDidChange={() => void uskladi()}
    />
  );
}
