/*
 * Tests the selector in two layers: the pure functions that recognise seasons, group the variants
 * and word the labels, then the rendered drop-down by clicks and roles. Both layers use the same
 * two lists, one of regions and one of seasons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RegionalVariant } from '@/core/static';
import { isSeasonMode, macroRegion, variantButtonLabel, variantEntryLabel, variantGroups, VariantSelector } from './variant-selector';

/**
 * Each entry takes a different way through `macroRegion`: "SP" is a code, "RJ capital" starts with
 * one, "Paraná" starts with PA, and "Curitiba" matches nothing and lands in "Outros".
 */
const regions: RegionalVariant[] = [
  { id: 11, name: 'Globo SP', region: 'SP' },
  { id: 12, name: 'Globo RJ', region: 'RJ capital' },
  { id: 13, name: 'Globo Curitiba', region: 'Curitiba' },
  { id: 14, name: 'Globo Paraná', region: 'Paraná' },
];
/**
 * Out of order and without regions, so both the order and the labels must come from the names.
 */
const seasons: RegionalVariant[] = [
  { id: 22, name: 'Canal T2' },
  { id: 21, name: 'Canal T1' },
];

describe('grouping', () => {
  it('groups regions by macro-region in the fixed order, sorted within; Paraná falls under "Norte" by its first letters', () => {
    expect(variantGroups(regions).map((group) => [group.region, group.variants.map((variant) => variant.region)])).toEqual([
      ['Sudeste', ['RJ capital', 'SP']],
      ['Norte', ['Paraná']],
      ['Outros', ['Curitiba']],
    ]);
  });

  // " sp " needs trimming and upper case. "Nordeste" starts with NO, which is no state code, so it
  // is matched as a macro-region name.
  it.each([
    [' sp ', 'Sudeste'],
    ['Nordeste', 'Nordeste'],
    ['', 'Outros'],
    [null, 'Outros'],
  ])('reads the region %j as %s', (region, macro) => {
    expect(macroRegion(region)).toBe(macro);
  });

  it('sees seasons in names ending in " T" and a number, in number order, read as "Temporada N"', () => {
    expect(isSeasonMode(seasons)).toBe(true);
    expect(variantGroups(seasons)[0].variants.map((variant) => variantEntryLabel(variant, true))).toEqual(['Temporada 1', 'Temporada 2']);
    expect(variantButtonLabel(seasons, 22, null)).toBe('T2');
  });

  // The second season has a small initial and two spaces, both of which the pattern accepts. In
  // the mix, a single "SP" is enough to turn season mode off.
  it.each([
    ['seasons by region', [{ id: 1, region: 'Temporada 3' }, { id: 2, region: 'temporada  10' }], true, 'Temporada 3', 'T3'],
    ['a mix', [{ id: 1, region: 'Temporada 3' }, { id: 2, region: 'SP' }], false, 'SP', 'SP'],
    ['no region at all', [{ id: 1, name: 'Canal' }], false, null, ''],
  ])('%s: season mode %s, label of %j reads %j', (_case, variants, seasonMode, current, label) => {
    expect(isSeasonMode(variants)).toBe(seasonMode);
    expect(variantButtonLabel(variants, 1, current)).toBe(label);
  });
});

describe('the drop-down', () => {
  it('shows nothing for no variants', () => {
    const { container } = render(<VariantSelector variants={[]} currentChannelId={1} onSelect={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('marks the playing edition, hands back another one and closes on any choice or a press outside', () => {
    const onSelect = vi.fn();
    render(<VariantSelector variants={regions} currentChannelId={11} currentRegion="SP" onSelect={onSelect} />);
    const button = screen.getByRole('button', { name: 'SP' });
    expect(button).toHaveAttribute('title', 'Região');

    fireEvent.click(button);
    const panel = screen.getByRole('menu', { name: 'Região' });
    // The text runs together without spaces: the panel title, then each heading in capitals with
    // its entries, and ● after the playing one.
    expect(panel.textContent).toMatch(/^RegiãoSUDESTERJ capitalSP●NORTEParanáOUTROSCuritiba$/);
    fireEvent.click(screen.getByRole('menuitemradio', { name: /SP/ }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(button);
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Curitiba' }));
    // Exactly one call in the whole test, so choosing the playing edition added none.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(13);

    fireEvent.click(button);
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The label "T1" comes from the name of channel 21, as no current region is given.
  it('is titled "Temporada" in season mode', () => {
    render(<VariantSelector variants={seasons} currentChannelId={21} onSelect={() => {}} />);
    expect(screen.getByRole('button', { name: 'T1' })).toHaveAttribute('title', 'Temporada');
  });
});
