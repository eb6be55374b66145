/**
 * The look of a competition on a today card, found from the competition's name by keywords, and
 * the labels of matches that will not be played as planned. The colour fields are Tailwind class
 * texts written out whole, so that the style sheet holds every one of them.
 */

import { stripAccents } from './text';

export interface LeagueStyle {
  /** The label shown in the card's header. */
  rotulo: string;
  /** Gradient stops of the thin stripe along the card's top edge (after "bg-linear-to-r"). */
  faixa: string;
  /** Gradient stops of the card's background (after "bg-linear-to-br"). */
  fundo: string;
  /** The frame's colour. */
  anel: string;
  /** The colour of the league label and its icon. */
  texto: string;
}

export interface LeagueStyleRow {
  /** Accent-free, lower-case pieces of competition names. */
  chaves: readonly string[];
  estilo: LeagueStyle;
}

/** Tried in this order; the first row one of whose keywords the competition contains wins. */
export const LEAGUE_STYLES: readonly LeagueStyleRow[] = Object.freeze([
  {
    chaves: ['brasileir', 'serie b', 'serie c', 'serie d'],
    estilo: { rotulo: 'Brasileirão', faixa: 'from-emerald-500 via-yellow-400 to-emerald-500', fundo: 'from-emerald-950 to-black', anel: 'border-emerald-500/40', texto: 'text-emerald-400' },
  },
  {
    chaves: ['copa do brasil'],
    estilo: { rotulo: 'Copa do Brasil', faixa: 'from-yellow-400 via-emerald-500 to-sky-500', fundo: 'from-yellow-950 to-black', anel: 'border-yellow-400/40', texto: 'text-yellow-400' },
  },
  {
    chaves: ['libertadores'],
    estilo: { rotulo: 'Libertadores', faixa: 'from-amber-500 via-yellow-300 to-amber-500', fundo: 'from-amber-950 to-black', anel: 'border-amber-500/40', texto: 'text-amber-400' },
  },
  {
    chaves: ['sudamericana', 'sul-americana', 'sul americana'],
    estilo: { rotulo: 'Sul-Americana', faixa: 'from-orange-500 via-rose-500 to-orange-500', fundo: 'from-orange-950 to-black', anel: 'border-orange-500/40', texto: 'text-orange-400' },
  },
  {
    chaves: ['recopa', 'copa america', 'mundial', 'copa do mundo', 'fifa', 'intercontinental'],
    estilo: { rotulo: 'Mundial', faixa: 'from-cyan-400 via-white to-cyan-400', fundo: 'from-cyan-950 to-black', anel: 'border-cyan-400/40', texto: 'text-cyan-300' },
  },
  {
    chaves: ['gauch', 'paulist', 'carioc', 'mineir', 'baian', 'pernambuc', 'cearens', 'goian', 'catarinens', 'paranaens', 'estadual'],
    estilo: { rotulo: 'Estadual', faixa: 'from-teal-500 via-green-300 to-teal-500', fundo: 'from-teal-950 to-black', anel: 'border-teal-500/40', texto: 'text-teal-400' },
  },
  {
    chaves: ['champions'],
    estilo: { rotulo: 'Champions', faixa: 'from-indigo-500 via-sky-400 to-indigo-500', fundo: 'from-indigo-950 to-black', anel: 'border-indigo-400/40', texto: 'text-indigo-300' },
  },
  {
    chaves: ['europa league', 'conference league'],
    estilo: { rotulo: 'Europa League', faixa: 'from-orange-500 via-amber-400 to-orange-500', fundo: 'from-orange-950 to-black', anel: 'border-orange-500/40', texto: 'text-orange-400' },
  },
  {
    chaves: ['premier league', 'championship'],
    estilo: { rotulo: 'Premier League', faixa: 'from-violet-500 via-fuchsia-500 to-violet-500', fundo: 'from-violet-950 to-black', anel: 'border-violet-400/40', texto: 'text-violet-300' },
  },
  {
    chaves: ['la liga', 'laliga'],
    estilo: { rotulo: 'La Liga', faixa: 'from-red-500 via-orange-500 to-red-500', fundo: 'from-red-950 to-black', anel: 'border-red-500/40', texto: 'text-red-400' },
  },
  {
    chaves: ['bundesliga'],
    estilo: { rotulo: 'Bundesliga', faixa: 'from-red-500 via-gray-300 to-red-500', fundo: 'from-red-950 to-black', anel: 'border-red-500/40', texto: 'text-red-400' },
  },
  {
    chaves: ['ligue 1'],
    estilo: { rotulo: 'Ligue 1', faixa: 'from-blue-500 via-sky-300 to-blue-500', fundo: 'from-blue-950 to-black', anel: 'border-blue-400/40', texto: 'text-blue-300' },
  },
  {
    chaves: ['serie a', 'coppa italia'],
    estilo: { rotulo: 'Serie A', faixa: 'from-sky-500 via-white to-sky-500', fundo: 'from-sky-950 to-black', anel: 'border-sky-500/40', texto: 'text-sky-400' },
  },
  {
    chaves: ['liga portugal', 'primeira liga', 'taca de portugal'],
    estilo: { rotulo: 'Liga Portugal', faixa: 'from-green-500 via-red-500 to-green-500', fundo: 'from-green-950 to-black', anel: 'border-green-500/40', texto: 'text-green-400' },
  },
  {
    chaves: ['argentina', 'liga profesional'],
    estilo: { rotulo: 'Argentina', faixa: 'from-sky-300 via-white to-sky-300', fundo: 'from-sky-950 to-black', anel: 'border-sky-300/40', texto: 'text-sky-300' },
  },
]);

export const DEFAULT_LEAGUE_STYLE: LeagueStyle = Object.freeze({
  rotulo: 'Futebol',
  faixa: 'from-slate-600 via-slate-400 to-slate-600',
  fundo: 'from-neutral-900 to-black',
  anel: 'border-white/10',
  texto: 'text-white/60',
});

/** The style of a competition; an unknown one keeps its own name with the default colours. */
export function leagueStyleFor(competition: string | null | undefined): LeagueStyle {
  if (typeof competition !== 'string' || competition.trim() === '') return DEFAULT_LEAGUE_STYLE;
  const name = stripAccents(competition).toLowerCase();
  const row = LEAGUE_STYLES.find(({ chaves }) => chaves.some((key) => name.includes(key)));
  return row ? row.estilo : { ...DEFAULT_LEAGUE_STYLE, rotulo: competition };
}

/** Labels of the codes of matches postponed, cancelled or suspended. */
export const HELD_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    PST: 'Adiado',
    CANC: 'Cancelado',
    SUSP: 'Suspenso',
  }),
);

export function heldStatusLabel(code: string | null | undefined): string | null {
  return typeof code === 'string' && Object.hasOwn(HELD_STATUS_LABELS, code) ? HELD_STATUS_LABELS[code] : null;
}
