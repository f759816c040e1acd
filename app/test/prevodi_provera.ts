// Finds the Serbian texts that the source code hands to translation, so a test can check them against the tables.
//
// A text counts as translated when it is a string literal (or a template literal without substitutions) that is
//  - the first argument of a translating function (`tr('Nazad')`, `trMeni('Početna')`); both branches of a
//    `?:` and both sides of `??` / `||` count (`tr(povratna ? 'Povratna' : 'Jedan pravac')`), and so does a
//    `const` of the same file whose value is a literal (`const BEZ_VEZE = '…'; tr(BEZ_VEZE)`);
//  - the value of a prop that a component translates itself (`<DatumPolje natpis="Datum rođenja" />`);
//  - inside an expression marked with the comment `/* tr */` (for lists of texts that are translated later):
//    `const naslovi = /* tr */ ['Svetla', 'Tamna']`; object property names inside it do not count.
// Texts built at run time (variables, concatenation, server messages) are not checked.
import ts from 'typescript';

export interface PravilaPrevoda {
  /** Functions whose first argument is a Serbian text. */
  funkcije: readonly string[];
  /** Components and the props they pass through translation. */
  svojstva: Readonly<Record<string, readonly string[]>>;
  /** Texts that are shown in Serbian on purpose in every language. */
  izuzeci: ReadonlySet<string>;
}

export interface Nalaz {
  fajl: string;
  linija: number;
  tekst: string;
}

const OZNAKA = /^\/\*\s*tr\s*\*\/$/;

/** Every translated literal of one source file, with its line (1-based). */
export function prevedeniTekstovi(kod: string, fajl: string, pravila: PravilaPrevoda): Nalaz[] {
  const izvor = ts.createSourceFile(
    fajl,
    kod,
    ts.ScriptTarget.Latest,
    true,
    fajl.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const nadjeni: Nalaz[] = [];
  const dodaj = (cvor: ts.Node, tekst: string) => {
    if (pravila.izuzeci.has(tekst)) return;
    const linija = izvor.getLineAndCharacterOfPosition(cvor.getStart(izvor)).line + 1;
    nadjeni.push({ fajl, linija, tekst });
  };

  const konstante = new Map<string, ts.StringLiteralLike>();
  const nadjiKonstante = (cvor: ts.Node): void => {
    if (
      ts.isVariableDeclaration(cvor) &&
      ts.isIdentifier(cvor.name) &&
      cvor.initializer &&
      ts.isStringLiteralLike(cvor.initializer) &&
      ts.getCombinedNodeFlags(cvor) & ts.NodeFlags.Const
    )
      konstante.set(cvor.name.text, cvor.initializer);
    ts.forEachChild(cvor, nadjiKonstante);
  };
  nadjiKonstante(izvor);

  // The literal texts an argument can take: literals, literal constants, and the branches of ?:, ?? and ||.
  const izArgumenta = (izraz: ts.Expression): void => {
    const konstanta = ts.isIdentifier(izraz) ? konstante.get(izraz.text) : undefined;
    if (ts.isStringLiteral(izraz) || ts.isNoSubstitutionTemplateLiteral(izraz)) dodaj(izraz, izraz.text);
    else if (konstanta) dodaj(konstanta, konstanta.text);
    else if (ts.isParenthesizedExpression(izraz) || ts.isAsExpression(izraz) || ts.isSatisfiesExpression(izraz))
      izArgumenta(izraz.expression);
    else if (ts.isConditionalExpression(izraz)) {
      izArgumenta(izraz.whenTrue);
      izArgumenta(izraz.whenFalse);
    } else if (
      ts.isBinaryExpression(izraz) &&
      (izraz.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
        izraz.operatorToken.kind === ts.SyntaxKind.BarBarToken)
    ) {
      izArgumenta(izraz.left);
      izArgumenta(izraz.right);
    }
  };

  // Every literal below a marked expression, except object property names.
  const izOznacenog = (cvor: ts.Node): void => {
    if (ts.isStringLiteral(cvor) || ts.isNoSubstitutionTemplateLiteral(cvor)) {
      const roditelj = cvor.parent;
      const imeSvojstva = ts.isPropertyAssignment(roditelj) && roditelj.name === cvor;
      if (!imeSvojstva) dodaj(cvor, cvor.text);
      return;
    }
    ts.forEachChild(cvor, izOznacenog);
  };

  // A comment on the same line as the previous token counts as that token's trailing comment.
  const oznacen = (cvor: ts.Node) =>
    [...(ts.getLeadingCommentRanges(kod, cvor.pos) ?? []), ...(ts.getTrailingCommentRanges(kod, cvor.pos) ?? [])].some(
      (r) => OZNAKA.test(kod.slice(r.pos, r.end)),
    );

  const imePoziva = (poziv: ts.CallExpression): string | undefined => {
    const f = poziv.expression;
    if (ts.isIdentifier(f)) return f.text;
    if (ts.isPropertyAccessExpression(f)) return f.name.text;
    return undefined;
  };

  const obidji = (cvor: ts.Node): void => {
    if (ts.isExpression(cvor) && oznacen(cvor)) {
      izOznacenog(cvor);
      return;
    }
    if (ts.isCallExpression(cvor)) {
      const ime = imePoziva(cvor);
      if (ime && pravila.funkcije.includes(ime) && cvor.arguments.length > 0) izArgumenta(cvor.arguments[0]);
    }
    if (ts.isJsxAttribute(cvor) && cvor.initializer) {
      const element = cvor.parent.parent;
      const komponenta = element.tagName.getText(izvor);
      if (pravila.svojstva[komponenta]?.includes(cvor.name.getText(izvor))) {
        const vrednost = cvor.initializer;
        if (ts.isStringLiteral(vrednost)) dodaj(vrednost, vrednost.text);
        else if (ts.isJsxExpression(vrednost) && vrednost.expression) izArgumenta(vrednost.expression);
      }
    }
    ts.forEachChild(cvor, obidji);
  };
  obidji(izvor);
  return nadjeni;
}

/** Translated literals that are missing from at least one table. */
export function nepoznatiTekstovi(
  izvori: readonly { fajl: string; kod: string }[],
  tabele: readonly Readonly<Record<string, string>>[],
  pravila: PravilaPrevoda,
): Nalaz[] {
  return izvori
    .flatMap(({ fajl, kod }) => prevedeniTekstovi(kod, fajl, pravila))
    .filter(({ tekst }) => tabele.some((t) => !Object.hasOwn(t, tekst)));
}

const zagrade = (tekst: string) => [...new Set(tekst.match(/\{\d+\}/g))].sort().join(' ');

/** Keys whose translation lost a placeholder or gained one it cannot be given. */
export function pogresniPlaceholderi(tabela: Readonly<Record<string, string>>): string[] {
  return Object.entries(tabela)
    .filter(([kljuc, prevod]) => zagrade(kljuc) !== zagrade(prevod))
    .map(([kljuc]) => kljuc);
}
