/**
 * The titles of the home page's sections, in the order the page draws them. Two belong to rows of
 * the UI kit, which draw their own titles ("Continue Assistindo", "Vale a pena ver de novo").
 */
export const HOME_SECTION_TITLES = {
  novos: 'Escolhidos pra você',
  newReleases: 'Saiu Agora',
  continueWatching: 'Continue Assistindo',
  favorites: 'Meus Favoritos',
  weekReleases: 'Lançamentos da Semana',
  trendingWeek: 'Em Alta Esta Semana',
  nowPlaying: 'Em Cartaz Agora',
  newInCatalog: 'Estreias no Catálogo',
  filmes: 'Filmes que valem seu tempo',
  trendingSeries: 'Séries do Momento',
  recItems: 'Recomendados Pra Você',
  series: 'Séries pra começar agora',
  popular: 'Populares',
  bestRated: 'Mais Bem Avaliados',
  classicMovies: 'Filmes Que Marcaram Época',
  everyone: 'Todo Mundo Tá Assistindo',
  classicos: 'Clássicos que vale rever',
  rewatch: 'Vale a pena ver de novo',
  hiddenGems: 'Pérolas Escondidas',
} as const;

export const HOME_SECTION_ORDER: readonly string[] = Object.values(HOME_SECTION_TITLES);
