/** Word tables of the demo catalogue: Brazilian titles, genres, people, channels and football. */

export const MOVIE_GENRES = [
  'Ação',
  'Aventura',
  'Ação & Aventura',
  'Comédia',
  'Drama',
  'Ficção Científica',
  'Terror',
  'Suspense',
  'Romance',
  'Animação',
  'Família',
  'Documentário',
  'Crime',
  'Fantasia',
  'Guerra',
  'Música',
  'Thriller',
  'Far West',
] as const;

export const SERIES_GENRES = [
  'Drama',
  'Comédia',
  'Ação & Aventura',
  'Crime',
  'Ficção Científica',
  'Ficção Científica e Fantasia',
  'Mistério',
  'Reality',
  'Novela',
  'Documentário',
  'Animação',
  'Kids',
] as const;

export const ANIME_GENRES = ['Animação', 'Ação & Aventura', 'Fantasia', 'Comédia', 'Drama', 'Ficção Científica'] as const;

/** Opening words and nouns that combine into Portuguese titles. */
export const TITLE_OPENINGS = [
  'O Segredo de',
  'A Última Noite em',
  'Os Filhos de',
  'Cidade de',
  'O Caminho para',
  'A Lenda de',
  'Memórias de',
  'O Mistério de',
  'Entre Mares e',
  'A Volta de',
  'Noites de',
  'O Guardião de',
  'As Cores de',
  'Além de',
  'Sob o Céu de',
  'O Herdeiro de',
  'Tempestade em',
  'A Fuga de',
  'O Som de',
  'Verão em',
];

export const TITLE_NOUNS = [
  'Ouro Preto',
  'Copacabana',
  'Sertão',
  'Maré Alta',
  'Pedra Bonita',
  'São Jorge',
  'Lua Cheia',
  'Canudos',
  'Itapuã',
  'Vila Rica',
  'Bonito',
  'Marajó',
  'Paraty',
  'Fogo Cruzado',
  'Areia Branca',
  'Serra Dourada',
  'Rio Vermelho',
  'Jericoacoara',
  'Chapada',
  'Pantanal',
  'Olinda',
  'Carnaval',
  'Favela Alta',
  'Barra Funda',
  'Tietê',
  'Amazônia',
  'Lençóis',
  'Porto Seguro',
  'Madrugada',
  'Saudade',
];

export const SERIES_TITLES = [
  'Bairro Alto',
  'Delegacia 13',
  'Família Moraes',
  'Hospital Central',
  'Os Donos da Rua',
  'Cozinha de Vó',
  'Segunda Chance',
  'Operação Fronteira',
  'Amores de Verão',
  'Ilha Perdida',
  'Plantão Noturno',
  'Rede de Mentiras',
  'Vale dos Sonhos',
  'Pátio Escolar',
  'Sangue Quente',
  'Código Azul',
  'A Fazenda dos Ventos',
  'Linha Direta',
  'Corações de Aço',
  'Estação Paraíso',
];

export const ANIME_TITLES = [
  'Espada do Vento Azul',
  'Academia dos Heróis Celestes',
  'Caçadores de Espíritos',
  'O Reino das Mil Lanternas',
  'Ninja da Lua Carmesim',
  'Guardiões do Dragão Estelar',
  'Alquimia de Aço',
  'Titãs do Céu Partido',
  'Pequena Bruxa de Kyoto',
  'Piloto Fantasma',
  'Samurai Sem Nome',
  'A Jornada de Haru',
  'Cidade dos Demônios',
  'Clube do Vôlei Estrela',
  'Mecha Zero',
  'Crônicas de Sakura',
];

export const WESTERN_ANIMATION_TITLES = [
  'Turma do Quintal',
  'Capitão Tucano',
  'Os Robôs do Bairro',
  'Lili e o Dragão',
  'Aventuras no Espaço',
  'Bichos da Floresta',
  'Super Capivara',
  'Mundo Submarino',
];

export const KIDS_TITLES: { title: string; ageGroup: 'baby' | 'toddler' | 'kids' }[] = [
  { title: 'Galinha Pintadinha 1', ageGroup: 'baby' },
  { title: 'Mundo Bita: Fazendinha', ageGroup: 'baby' },
  { title: 'Bolofofos Cantam', ageGroup: 'baby' },
  { title: 'Patrulha Canina: O Filme', ageGroup: 'toddler' },
  { title: 'Turma da Mônica: Laços', ageGroup: 'toddler' },
  { title: 'Princesinha Sofia e o Castelo', ageGroup: 'toddler' },
  { title: 'Castelo Rá-Tim-Bum', ageGroup: 'toddler' },
  { title: 'Tartarugas Ninja: Caos', ageGroup: 'kids' },
  { title: 'Sonic: Corrida Final', ageGroup: 'kids' },
  { title: 'Pokémon: O Vale Secreto', ageGroup: 'kids' },
  { title: 'Scooby e o Farol', ageGroup: 'kids' },
  { title: 'Ben 10: Omniverso', ageGroup: 'kids' },
];

export const KIDS_CHANNEL_NAMES = [
  'Galinha Pintadinha 24h',
  'Peppa Pig T1',
  'Peppa Pig T2',
  'Peppa Pig T10',
  'Bluey T1',
  'Bluey T2',
  'Patrulha Canina 24h',
  'Turma da Mônica T1',
  'Turma da Mônica T2',
  'Discovery Kids',
  'Cartoon Network',
  'Pica Pau 24h',
  'Chaves 24h',
  'Dragon Ball T1',
  'Dragon Ball T2',
];

export const FIRST_NAMES = [
  'Ana', 'Bruno', 'Camila', 'Diego', 'Eduarda', 'Felipe', 'Gabriela', 'Henrique', 'Isabela', 'João',
  'Larissa', 'Marcos', 'Natália', 'Otávio', 'Patrícia', 'Rafael', 'Sabrina', 'Thiago', 'Vitória', 'Wagner',
];

export const LAST_NAMES = [
  'Silva', 'Santos', 'Oliveira', 'Souza', 'Lima', 'Pereira', 'Costa', 'Ferreira', 'Almeida', 'Ribeiro',
  'Carvalho', 'Gomes', 'Martins', 'Araújo', 'Barbosa', 'Rocha', 'Moura', 'Teixeira', 'Nogueira', 'Batista',
];

export const OVERVIEW_PIECES = [
  'Uma família do interior precisa enfrentar segredos antigos',
  'Dois amigos de infância se reencontram depois de vinte anos',
  'Uma detetive obstinada investiga um desaparecimento misterioso',
  'Um músico sem sorte recebe a chance de uma vida',
  'Uma comunidade inteira se une contra uma ameaça inesperada',
  'Uma jovem cientista descobre um sinal vindo do espaço',
  'Um ex-policial volta à cidade natal para acertar contas',
  'Uma viagem de férias vira uma luta pela sobrevivência',
];

export const OVERVIEW_ENDINGS = [
  'e nada mais será como antes.',
  'enquanto o tempo corre contra eles.',
  'numa história de coragem e amizade.',
  'e descobre que o passado nunca fica para trás.',
  'em meio ao calor do verão carioca.',
  'no coração do sertão nordestino.',
];

/** Broadcast channels in guide order: name, category, whether it has regional editions. */
export const BROADCAST_CHANNELS: { name: string; category: string; regions?: string[] }[] = [
  { name: 'Globo', category: 'TV Aberta', regions: ['SP', 'RJ', 'MG', 'RS', 'PE'] },
  { name: 'SBT', category: 'TV Aberta', regions: ['SP', 'RJ'] },
  { name: 'Record', category: 'TV Aberta', regions: ['SP', 'RJ', 'BA'] },
  { name: 'Band', category: 'TV Aberta' },
  { name: 'RedeTV!', category: 'TV Aberta' },
  { name: 'TV Cultura', category: 'TV Aberta' },
  { name: 'GloboNews', category: 'Notícias' },
  { name: 'CNN Brasil', category: 'Notícias' },
  { name: 'BandNews', category: 'Notícias' },
  { name: 'Jovem Pan News', category: 'Notícias' },
  { name: 'SporTV', category: 'Esportes' },
  { name: 'SporTV 2', category: 'Esportes' },
  { name: 'SporTV 3', category: 'Esportes' },
  { name: 'ESPN', category: 'Esportes' },
  { name: 'ESPN 2', category: 'Esportes' },
  { name: 'Premiere Clubes', category: 'Futebol' },
  { name: 'Premiere 2', category: 'Futebol' },
  { name: 'DAZN 1', category: 'Esportes' },
  { name: 'CazéTV', category: 'Esportes' },
  { name: 'Band Sports', category: 'Esportes' },
  { name: 'HBO', category: 'Filmes e Séries' },
  { name: 'HBO 2', category: 'Filmes e Séries' },
  { name: 'Telecine Premium', category: 'Filmes e Séries' },
  { name: 'Telecine Action', category: 'Filmes e Séries' },
  { name: 'Megapix', category: 'Filmes e Séries' },
  { name: 'Warner Channel', category: 'Filmes e Séries' },
  { name: 'Universal TV', category: 'Filmes e Séries' },
  { name: 'AXN', category: 'Filmes e Séries' },
  { name: 'Multishow', category: 'Entretenimento' },
  { name: 'GNT', category: 'Entretenimento' },
  { name: 'Viva', category: 'Entretenimento' },
  { name: 'Discovery Channel', category: 'Documentários' },
  { name: 'National Geographic', category: 'Documentários' },
  { name: 'History', category: 'Documentários' },
  { name: 'Animal Planet', category: 'Documentários' },
  // Listed in the channel guide by their names, whatever their category.
  { name: 'BBB 24h Câmera 1', category: 'Entretenimento' },
  { name: 'BBB 24h Câmera 2', category: 'Entretenimento' },
  { name: 'Rádio Jovem Pan FM', category: 'Radio' },
  { name: 'Rádio CBN', category: 'Radio' },
  { name: 'Rádio Band News FM', category: 'Radio' },
  { name: 'Crunchyroll Anime 24h', category: 'Anime' },
  { name: 'Naruto 24h', category: 'Anime' },
  { name: 'A Grande Família 24h', category: '24 Horas' },
  { name: 'Os Simpsons 24h', category: '24 Horas' },
  { name: 'Chaves 24h', category: '24 Horas' },
];

/**
 * Channels of the "Entretenimento" category beyond the broadcast ones, enough for more than one
 * page of the entertainment grid (40 a page). "Porta dos Fundos" comes as season channels, which
 * a programme section groups; "Canal Nostalgia" and "Casa & Estilo" are programmes of a section.
 */
export const ENTERTAINMENT_CHANNEL_NAMES = [
  'Porta dos Fundos T1', 'Porta dos Fundos T2', 'Porta dos Fundos T3', 'Canal Nostalgia', 'Casa & Estilo',
  'Comedy Central', 'E! Entertainment', 'TLC', 'Lifetime', 'Food Network', 'HGTV', 'Travel Box Brazil',
  'Woohoo', 'Canal OFF', 'Arte 1', 'Bis', 'Music Box Brazil', 'Play TV', 'MTV', 'Sony Channel', 'A&E',
  'Canal Brasil', 'Prime Box Brazil', 'Curta!', 'Fashion TV', 'Zoomoo', 'Mais Na Tela', 'Rede Vida',
  'Shoptime', 'Boa Vontade TV', 'Canal Like', 'Sabor & Arte', 'TV Aparecida', 'Ideal TV', 'Mundo Pet',
  'Quiz Show 24h', 'Stand-up Brasil', 'Circo TV', 'Karaokê TV', 'Festa Junina TV', 'Novela Clássica',
  'Talk Show Brasil', 'Humor Nordestino', 'Viagem & Cia', 'Moda Brasil', 'Casa Nova TV', 'Auditório 24h',
  'Reality Show Plus', 'Show de Talentos', 'Desafio TV',
];

/**
 * The 24-hour programme sections, in file order, with the channels each shows. A kids name
 * without "24h" groups its season channels ("Peppa Pig": "Peppa Pig T1", "T2", "T10") into one
 * programme, as does a name with " [category]" that no channel bears, among that category's
 * channels ("Porta dos Fundos [Entretenimento]"); `seasons` gives a programme that many season variants of its own; `noLogo` drops
 * the logo. A name with " [category]" picks the channel of that category among equal names.
 * Sizes cover the tile grid (1 and 2 programmes), short carousels (3 to 5) and long ones (8+).
 */
export const PROGRAM_SECTIONS: {
  key: string;
  label: string;
  programs: { name: string; seasons?: number; noLogo?: boolean }[];
}[] = [
  { key: 'entertainment', label: 'Entretenimento 24h', programs: [{ name: 'Multishow' }, { name: 'GNT' }, { name: 'Viva' }, { name: 'BBB 24h Câmera 1' }, { name: 'BBB 24h Câmera 2' }] },
  { key: 'comedy', label: 'Comédia 24h', programs: [{ name: 'Os Simpsons 24h', seasons: 3 }, { name: 'A Grande Família 24h', seasons: 1 }, { name: 'Chaves 24h [24 Horas]', seasons: 6 }, { name: 'Porta dos Fundos [Entretenimento]' }] },
  { key: 'classics', label: 'Clássicos da TV', programs: [{ name: 'Chaves 24h [Infantil]', noLogo: true }, { name: 'Canal Nostalgia' }] },
  { key: 'pranks', label: 'Pegadinhas', programs: [{ name: 'SBT' }, { name: 'RedeTV!', noLogo: true }] },
  { key: 'comedy-series', label: 'Séries de Comédia', programs: [{ name: 'Warner Channel', seasons: 1 }, { name: 'Universal TV', seasons: 4 }] },
  { key: 'tv-docs-nature', label: 'Documentários e Natureza', programs: [{ name: 'Discovery Channel' }, { name: 'National Geographic', seasons: 2 }, { name: 'History' }, { name: 'Animal Planet', noLogo: true }] },
  { key: 'tv-adventure', label: 'Aventura', programs: [{ name: 'AXN' }, { name: 'Discovery Channel' }, { name: 'National Geographic' }] },
  { key: 'tv-lifestyle', label: 'Estilo de Vida', programs: [{ name: 'GNT' }, { name: 'Multishow', seasons: 2 }, { name: 'Casa & Estilo' }] },
  {
    key: 'series',
    label: 'Séries 24h',
    programs: [
      { name: 'Os Simpsons 24h', seasons: 3 },
      { name: 'A Grande Família 24h', seasons: 1 },
      { name: 'HBO', seasons: 5 },
      { name: 'HBO 2' },
      { name: 'Telecine Premium', seasons: 2 },
      { name: 'Telecine Action' },
      { name: 'Megapix', noLogo: true },
      { name: 'Warner Channel', seasons: 1 },
      { name: 'Universal TV', seasons: 4 },
      { name: 'AXN', seasons: 2, noLogo: true },
    ],
  },
  { key: 'toddler', label: 'Para os Pequenos', programs: [{ name: 'Galinha Pintadinha 24h' }, { name: 'Peppa Pig' }, { name: 'Bluey' }, { name: 'Patrulha Canina 24h' }, { name: 'Turma da Mônica' }] },
  {
    key: 'cartoons',
    label: 'Desenhos 24h',
    programs: [
      { name: 'Pica Pau 24h' },
      { name: 'Chaves 24h [Infantil]' },
      { name: 'Dragon Ball' },
      { name: 'Cartoon Network' },
      { name: 'Discovery Kids', noLogo: true },
      { name: 'Naruto 24h', seasons: 1 },
      { name: 'Crunchyroll Anime 24h' },
      { name: 'Patrulha Canina 24h' },
      { name: 'Galinha Pintadinha 24h' },
    ],
  },
];

/**
 * Categories of the filler channels: those the channel guide lists, less the match-day and kids
 * ones (made apart), and "Entretenimento". The other categories of the set ("Anime", "24 Horas")
 * belong to named channels only.
 */
export const CHANNEL_CATEGORIES = [
  'TV Aberta',
  'Notícias',
  'Esportes',
  'Filmes e Séries',
  'Entretenimento',
  'Documentários',
  'Variedades',
  'Religiosos',
  'Radio',
];

/**
 * Channels of the guide's listed categories that the broadcast list lacks, made after every other
 * channel so that those keep their ids; `qualities` fixes what a channel offers.
 */
export const LISTED_CATEGORY_CHANNELS: { name: string; category: string; qualities?: string[] }[] = [
  { name: 'Globo 4K', category: '4K', qualities: ['UHD', 'FHD', 'HD'] },
  { name: 'Telecine 4K', category: '4K', qualities: ['UHD', 'FHD'] },
  { name: 'Nat Geo 4K', category: '4K', qualities: ['UHD', 'HD'] },
  { name: 'Goat', category: 'Futebol' },
  // The other kids, documentary and film channels are programme channels, which the channel list leaves to the programme pages.
  { name: 'Gloob', category: 'Infantil' },
  { name: 'Nickelodeon', category: 'Infantil' },
  { name: 'Discovery Science', category: 'Documentários' },
  { name: 'Smithsonian Channel', category: 'Documentários' },
  { name: 'Studio Universal', category: 'Filmes e Séries' },
  { name: 'Space', category: 'Filmes e Séries' },
  { name: 'Canção Nova', category: 'Religiosos' },
  { name: 'Rede Século 21', category: 'Religiosos' },
  { name: 'TV Evangelizar', category: 'Religiosos' },
  { name: 'Polishop TV', category: 'Variedades' },
  { name: 'Canal Rural', category: 'Variedades' },
  { name: 'TV Escola', category: 'Variedades' },
];

export const TEAMS = [
  'Flamengo', 'Palmeiras', 'Corinthians', 'São Paulo', 'Santos', 'Vasco da Gama', 'Fluminense', 'Botafogo',
  'Grêmio', 'Internacional', 'Atlético-MG', 'Cruzeiro', 'Bahia', 'Fortaleza', 'Athletico-PR', 'Sport',
  'Ceará', 'Vitória', 'Juventude', 'Red Bull Bragantino',
];

export const STADIUMS = ['Maracanã', 'Allianz Parque', 'Neo Química Arena', 'Morumbi', 'Mineirão', 'Arena do Grêmio', 'Beira-Rio', 'Fonte Nova'];
