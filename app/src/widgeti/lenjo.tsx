import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { IonButton } from '../ionic/button';
import { tr } from '../jezik';
import { nijeStiglo, nijeUcitano } from '../ucitavanje';
import './lenjo.css';

interface _GranicaState {
  greska: unknown;
}

/**
 * Catches what a lazily loaded part throws while it is drawn: code that did not arrive (the connection
 * dropped before the part was first opened) or a fault of its own. Its message and retry are part of the
 * code that is already loaded, so they show when nothing more can be fetched.
 */
class Granica extends Component<{ ponovo: () => void; children: ReactNode }, _GranicaState> {
  state: _GranicaState = { greska: null };

  static getDerivedStateFromError(greska: unknown): _GranicaState {
    return { greska: greska ?? new Error() };
  }

  render() {
    const { greska } = this.state;
    if (!greska) return this.props.children;
    return (
      <div className="lenjo-greska" role="alert">
        <p>{nijeStiglo(greska) ? nijeUcitano() : tr('Ovaj deo aplikacije ne može da se prikaže.')}</p>
        <IonButton
          className="k-obris"
          fill="outline"
          onClick={() => {
            this.props.ponovo();
            this.setState({ greska: null });
          }}
        >
          {tr('Pokušaj ponovo')}
        </IonButton>
      </div>
    );
  }
}

/**
 * A component whose code loads when it is first drawn, with a message and "Pokušaj ponovo" in its place when
 * that fails; the retry asks for the code again (React keeps a failed load for good).
 */
export function lenjo<P extends object>(ucitaj: () => Promise<ComponentType<P>>): ComponentType<P> {
  const napravi = () => lazy(() => ucitaj().then((k) => ({ default: k })));
  let deo = napravi();
  return function Lenjo(props: P) {
    const [Deo, postavi] = useState(() => deo);
    return (
      <Granica
        ponovo={() => {
          if (Deo === deo) deo = napravi();
          postavi(() => deo);
        }}
      >
        <Suspense fallback={null}>
          <Deo {...props} />
        </Suspense>
      </Granica>
    );
  };
}
