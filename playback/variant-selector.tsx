'use client';

/**
 * The drop-down that moves the live player between the regional editions of a channel, grouped
 * by the country's macro-regions, or between the seasons of a kids channel (season mode).
 */
import { Layers, MapPin } from 'lucide-react';
import { Fragment } from 'react';
import { cn } from '@/core';
import type { RegionalVariant } from '@/core/static';
import { DropdownShell, useDropdownMenu, type DropdownDirection } from './dropdown-menu';

/** State codes to their macro-region. */
export const STATE_REGIONS: Readonly<Record<string, string>> = {
  SP: 'Sudeste', RJ: 'Sudeste', MG: 'Sudeste', ES: 'Sudeste',
  PR: 'Sul', SC: 'Sul', RS: 'Sul',
  BA: 'Nordeste', CE: 'Nordeste', PE: 'Nordeste', MA: 'Nordeste', PB: 'Nordeste', RN: 'Nordeste', PI: 'Nordeste', SE: 'Nordeste', AL: 'Nordeste',
  GO: 'Centro-Oeste', MT: 'Centro-Oeste', MS: 'Centro-Oeste', DF: 'Centro-Oeste',
  PA: 'Norte', AM: 'Norte', TO: 'Norte', RO: 'Norte', AC: 'Norte', AP: 'Norte', RR: 'Norte',
};

/**
 * Both the order of the groups and the full list of them: `variantGroups` walks this list, so a
 * macro-region used in `STATE_REGIONS` but missing here would drop its editions from the panel.
 */
export const REGION_ORDER = ['Sudeste', 'Sul', 'Nordeste', 'Centro-Oeste', 'Norte', 'Outros'];

/**
 * Has to match the whole text: "temporada  10" passes, "Temporada 3 HD" does not.
 */
const SEASON_REGION = /^temporada\s+(\d+)$/i;
/**
 * Needs white space before the T, so "Canal T2" is a season and "CanalT2" is not.
 */
const SEASON_NAME = /\s[tT](\d+)$/;
const TRAILING_NUMBER = /(\d+)$/;
/**
 * Compares by Portuguese rules, which place accented letters beside their plain forms instead of
 * after "z".
 */
const COLLATOR = new Intl.Collator('pt-BR');

/**
 * Turns a missing or non-string field into '', so the patterns never run on the words "undefined"
 * or "null".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Every edition is a season: all regions read "Temporada N", or all names end in " TN". */
export function isSeasonMode(variants: readonly RegionalVariant[]): boolean {
  // `every` is true for an empty list, which would otherwise count as seasons.
  if (variants.length === 0) return false;
  // One field has to fit for all variants: a season known only by its region beside one known only
  // by its name fails both tests.
  return variants.every((variant) => SEASON_REGION.test(text(variant.region))) || variants.every((variant) => SEASON_NAME.test(text(variant.name)));
}

/** The macro-region of a region text. */
export function macroRegion(region: string | null | undefined): string {
  if (!region) return 'Outros';
  const trimmed = region.trim();
  const upper = trimmed.toUpperCase();
  if (Object.hasOwn(STATE_REGIONS, upper)) return STATE_REGIONS[upper];
  // A text that opens with a state code is placed by it: "RJ capital" gives RJ and so "Sudeste".
  const firstTwo = upper.slice(0, 2);
  if (Object.hasOwn(STATE_REGIONS, firstTwo)) return STATE_REGIONS[firstTwo];
  // Reached when the first two letters are no code. The whole text is then compared with the
  // macro-region names, ignoring case, and anything else, such as "Curitiba", goes to "Outros".
  return REGION_ORDER.find((name) => name.toLowerCase() === trimmed.toLowerCase()) ?? 'Outros';
}

/**
 * Reads the region, and the name only if the region is empty. The digits become a number so that
 * season 10 sorts after season 3, which text order would reverse; without digits at the end the
 * result is 0, which sorts first.
 */
function seasonNumber(variant: RegionalVariant): number {
  const digits = TRAILING_NUMBER.exec(text(variant.region) || text(variant.name));
  return digits ? Number(digits[1]) : 0;
}

/** What an entry reads. */
export function variantEntryLabel(variant: RegionalVariant, seasonMode: boolean): string {
  // A region is shown exactly as given, in season mode too; the name is used only without one.
  const region = text(variant.region);
  if (region) return region;
  const name = text(variant.name);
  // In season mode "Canal T2" reads "Temporada 2". Outside it the name stays whole, even if it
  // ends that way.
  const season = seasonMode ? SEASON_NAME.exec(name) : null;
  return season ? `Temporada ${season[1]}` : name;
}

/** The button's short label. */
export function variantButtonLabel(variants: readonly RegionalVariant[], currentChannelId: number, currentRegion: string | null | undefined): string {
  if (!isSeasonMode(variants)) return currentRegion ?? '';
  // Shortens "Temporada 3" to "T3"; a region that does not start with that word stays as it is.
  if (currentRegion) return currentRegion.replace(/^temporada\s*/i, 'T');
  // Without a current region the label comes from the playing variant's name. If the id is not in
  // the list, `text` turns the missing name into '' and the label is empty.
  const playing = variants.find((variant) => variant.id === currentChannelId);
  const season = SEASON_NAME.exec(text(playing?.name));
  return season ? `T${season[1]}` : '';
}

export interface VariantGroup {
  /** The macro-region, or null for the one list of season mode. */
  region: string | null;
  variants: RegionalVariant[];
}

/** The panel's lists: seasons in number order, or editions by macro-region. */
export function variantGroups(variants: readonly RegionalVariant[]): VariantGroup[] {
  // Sorts a copy, because `sort` works in place and the list belongs to the caller.
  if (isSeasonMode(variants)) return [{ region: null, variants: [...variants].sort((a, b) => seasonNumber(a) - seasonNumber(b)) }];
  const byRegion = new Map<string, RegionalVariant[]>();
  for (const variant of variants) {
    const region = macroRegion(text(variant.region) || null);
    // Builds a new list for each addition, so the in-place sort below touches only arrays made
    // here.
    byRegion.set(region, [...(byRegion.get(region) ?? []), variant]);
  }
  const sortText = (variant: RegionalVariant) => text(variant.region) || text(variant.name);
  // Going through `REGION_ORDER` fixes the order of the groups, whatever order the variants came
  // in, and leaves out regions with no editions.
  return REGION_ORDER.filter((region) => byRegion.has(region)).map((region) => ({
    region,
    variants: (byRegion.get(region) as RegionalVariant[]).sort((a, b) => COLLATOR.compare(sortText(a), sortText(b))),
  }));
}

export interface VariantSelectorProps {
  variants: readonly RegionalVariant[];
  currentChannelId: number;
  currentRegion?: string | null;
  /**
   * Called only with an id other than `currentChannelId`.
   */
  onSelect: (variantId: number) => void;
  dropdownDirection?: DropdownDirection;
}

/**
 * The mode, title and groups are worked out anew on each render from the props; only the menu has
 * state. Choosing an entry reports its id and closes the menu, and the mark moves once the parent
 * passes the new `currentChannelId`.
 */
export function VariantSelector({ variants, currentChannelId, currentRegion, onSelect, dropdownDirection = 'down' }: VariantSelectorProps) {
  // Has to stay above the early return, since React needs the same hooks in the same order on
  // every render.
  const menu = useDropdownMenu();
  // Checked at run time despite the type, so a value that is not a list draws nothing instead of
  // failing in `every`.
  if (!Array.isArray(variants) || variants.length === 0) return null;
  const seasonMode = isSeasonMode(variants);
  const word = seasonMode ? 'Temporada' : 'Região';
  const groups = variantGroups(variants);

  return (
    <DropdownShell
      menu={menu}
      rootRef={menu.root}
      slot="variant-selector"
      title={word}
      icon={seasonMode ? Layers : MapPin}
      label={variantButtonLabel(variants, currentChannelId, currentRegion)}
      direction={dropdownDirection}
      panelLabel={word}
      panelClassName="left-0 right-auto max-h-72 overflow-y-auto"
    >
      <div className="px-4 pt-1 pb-2 text-xs font-semibold tracking-wide text-white/60 uppercase">{word}</div>
      {groups.map((group, index) => (
        <Fragment key={group.region ?? 'seasons'}>
          {index > 0 ? <div role="separator" className="my-1 border-t border-white/10" /> : null}
          {group.region ? (
            <div className="px-4 pt-1.5 pb-1 text-[11px] font-semibold tracking-wider text-white/50">{group.region.toUpperCase()}</div>
          ) : null}
          {group.variants.map((variant) => {
            const current = variant.id === currentChannelId;
            return (
              <button
                key={variant.id}
                type="button"
                role="menuitemradio"
                aria-checked={current}
                data-menu-entry=""
                data-highlighted={current || undefined}
                onClick={() => {
                  // Choosing the playing edition only closes the menu, so the channel is not
                  // selected a second time.
                  if (!current) onSelect(variant.id);
                  menu.close();
                }}
                className={cn(
                  'flex items-center justify-between gap-4 px-4 py-2 text-left text-sm whitespace-nowrap outline-none hover:bg-white/10 focus-visible:bg-white/20 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-white',
                  current ? 'bg-white/5 font-semibold text-red-400' : 'text-white',
                )}
              >
                <span>{variantEntryLabel(variant, seasonMode)}</span>
                {current ? <span aria-hidden>●</span> : null}
              </button>
            );
          })}
        </Fragment>
      ))}
    </DropdownShell>
  );
}
