/**
 * Build settings of the client, read once from public build-time variables.
 *
 * Every address, key and secret the client is built with lives here and only here. The defaults
 * point at the local stand-ins (`npm start`) so that a plain checkout builds and runs; a real
 * build sets the NEXT_PUBLIC_* variables. Each variable is named literally so that the bundler
 * can inline it at build time.
 */

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** On exactly when the kids setting is the text "true"; fixed for the life of the page. */
export const KIDS_MODE: boolean = process.env.NEXT_PUBLIC_KIDS_MODE === 'true';

/** The API server's built-in base address: scheme and host, no trailing "/". */
export const API_BASE_URL = withoutTrailingSlash(
  setting(process.env.NEXT_PUBLIC_API_URL, 'http://127.0.0.1:4010'),
);

/** The data folder on the data host, no trailing "/": a file's address is this, "/" and its path. */
export const DATA_BASE_URL = withoutTrailingSlash(
  setting(process.env.NEXT_PUBLIC_DATA_URL, 'http://127.0.0.1:4011/data'),
);

/** The stream proxy's base address, no trailing "/". */
export const STREAM_PROXY_URL = withoutTrailingSlash(
  setting(process.env.NEXT_PUBLIC_STREAM_PROXY_URL, 'http://127.0.0.1:4013'),
);

/** The image service's base address, no trailing "/"; image paths go under "/t/p/" + size. */
export const IMAGE_BASE_URL = withoutTrailingSlash(
  setting(process.env.NEXT_PUBLIC_IMAGE_URL, 'http://127.0.0.1:4014'),
);

/** The site's own public address, shown in the pairing hint and the programme-guide footers. */
export const SITE_URL = withoutTrailingSlash(
  setting(process.env.NEXT_PUBLIC_SITE_URL, 'http://127.0.0.1:3000'),
);

/** The kids edition's public address. */
export const KIDS_SITE_URL = withoutTrailingSlash(
  setting(process.env.NEXT_PUBLIC_KIDS_SITE_URL, 'http://127.0.0.1:3001'),
);

/**
 * Settings of the saved-credentials store: the pass phrase (18 characters), the salt
 * (11 characters) and the seed separator (two punctuation characters). A stored account can be
 * read only by a build with the same three values. The defaults are development values.
 */
export const CREDENTIAL_STORE_SETTINGS = {
  passPhrase: setting(process.env.NEXT_PUBLIC_CRED_PASSPHRASE, 'vexora-dev-phrase1'),
  salt: setting(process.env.NEXT_PUBLIC_CRED_SALT, 'vx-dev-salt'),
  seedSeparator: setting(process.env.NEXT_PUBLIC_CRED_SEED_SEPARATOR, '|~'),
} as const;

/** The word (six lower-case letters) from which the local sign-in's token is derived. */
export const LOCAL_TOKEN_WORD = setting(process.env.NEXT_PUBLIC_LOCAL_TOKEN_WORD, 'devtok');

/**
 * Where each streaming service's where-to-watch link leads: the service's official site, or the
 * page of it that carries the channels. One setting per link target; several services share one
 * (ESPN opens Disney+, TNT Sports opens Max).
 */
export const STREAMING_SERVICE_URLS = {
  paramountPlus: setting(process.env.NEXT_PUBLIC_STREAMING_PARAMOUNT_URL, 'https://www.paramountplus.com/br/'),
  premiere: setting(process.env.NEXT_PUBLIC_STREAMING_PREMIERE_URL, 'https://globoplay.globo.com/premiere/'),
  sportv: setting(process.env.NEXT_PUBLIC_STREAMING_SPORTV_URL, 'https://globoplay.globo.com/sportv/'),
  disneyPlus: setting(process.env.NEXT_PUBLIC_STREAMING_DISNEY_URL, 'https://www.disneyplus.com/pt-br'),
  globoplay: setting(process.env.NEXT_PUBLIC_STREAMING_GLOBOPLAY_URL, 'https://globoplay.globo.com/'),
  max: setting(process.env.NEXT_PUBLIC_STREAMING_MAX_URL, 'https://www.max.com/br/pt'),
  cazeTv: setting(process.env.NEXT_PUBLIC_STREAMING_CAZETV_URL, 'https://www.youtube.com/@CazeTV'),
  band: setting(process.env.NEXT_PUBLIC_STREAMING_BAND_URL, 'https://www.band.com.br/'),
  record: setting(process.env.NEXT_PUBLIC_STREAMING_RECORD_URL, 'https://recordtv.r7.com/'),
  sbt: setting(process.env.NEXT_PUBLIC_STREAMING_SBT_URL, 'https://www.sbt.com.br/'),
  youtube: setting(process.env.NEXT_PUBLIC_STREAMING_YOUTUBE_URL, 'https://www.youtube.com/'),
  nflGamePass: setting(process.env.NEXT_PUBLIC_STREAMING_NFL_URL, 'https://www.nflgamepass.com/'),
  dazn: setting(process.env.NEXT_PUBLIC_STREAMING_DAZN_URL, 'https://www.dazn.com/pt-BR/home'),
} as const;
