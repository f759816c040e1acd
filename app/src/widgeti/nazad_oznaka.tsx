import { tr } from '../jezik';

/** The labelled back control of every title bar; its text ignores the text-size factor. */
export function NazadOznaka({ onClick }: { onClick?: () => void }) {
  return (
    <button type="button" className="nazad-oznaka" onClick={onClick} aria-label={tr('Nazad')}>
      <svg width="22" height="22" viewBox="0 0 512 512" aria-hidden="true">
        <path
          fill="none"
          stroke="currentColor"
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeWidth="48"
          d="M244 400L100 256l144-144M120 256h292"
        />
      </svg>
      <span>{tr('Nazad')}</span>
    </button>
  );
}
