'use client';

/**
 * The quality dropdown of the movie, episode and live players: "Auto" first when the owner can
 * switch to automatic choice, then the qualities from the highest picture down.
 */
import { Settings } from 'lucide-react';
import { useMemo } from 'react';
import { DropdownShell, MenuEntry, useDropdownMenu, type DropdownDirection } from './dropdown-menu';

/** Label rules in order; the first that fits gives the picture height. Labels are read in capitals. */
const HEIGHT_RULES: readonly { height: number; exactly?: string; contains: readonly string[] }[] = [
  { height: 2160, exactly: 'UHD', contains: ['4K', '2160'] },
  { height: 1080, exactly: 'FHD', contains: ['1080'] },
  { height: 720, exactly: 'HD', contains: ['720'] },
  { height: 480, exactly: 'SD', contains: ['480'] },
  { height: 360, contains: ['360'] },
];

const LEADING_NUMBER = /^\d+/;

/** The picture height a quality label stands for, for ordering; 0 when the label names none. */
export function qualityHeight(label: string): number {
  const text = label.toUpperCase();
  for (const rule of HEIGHT_RULES) {
    if (text === rule.exactly || rule.contains.some((part) => text.includes(part))) return rule.height;
  }
  const leading = LEADING_NUMBER.exec(text);
  return leading ? Number(leading[0]) : 0;
}

/** A copy of the labels, highest picture first; labels of the same height keep their order. */
export function sortQualities(qualities: readonly string[]): string[] {
  return [...qualities].sort((a, b) => qualityHeight(b) - qualityHeight(a));
}

export interface QualityMenuProps {
  qualities: readonly string[];
  currentQuality: string;
  /** Called for every quality chosen, the current one too. */
  onSelect: (quality: string) => void;
  isAutoMode?: boolean;
  /** Given, the menu offers "Auto" first. */
  onAutoToggle?: (auto: true) => void;
  /** The menu opens above the button (bottom bars) or below it (top bars). */
  dropdownDirection?: DropdownDirection;
  /** On the narrowest screens the button shows its icon only. */
  compact?: boolean;
}

export function QualityMenu({
  qualities,
  currentQuality,
  onSelect,
  isAutoMode = false,
  onAutoToggle,
  dropdownDirection = 'up',
  compact = false,
}: QualityMenuProps) {
  const menu = useDropdownMenu();
  const sorted = useMemo(() => sortQualities(qualities), [qualities]);

  return (
    <DropdownShell
      menu={menu}
      rootRef={menu.root}
      slot="quality-menu"
      title="Qualidade"
      icon={Settings}
      label={isAutoMode ? `Auto (${currentQuality})` : currentQuality}
      direction={dropdownDirection}
      panelLabel="Qualidade"
      compact={compact}
    >
      {onAutoToggle ? (
        <MenuEntry
          highlighted={isAutoMode}
          onChoose={() => {
            onAutoToggle(true);
            menu.close();
          }}
        >
          Auto
        </MenuEntry>
      ) : null}
      {sorted.map((quality) => (
        <MenuEntry
          key={quality}
          highlighted={!isAutoMode && quality === currentQuality}
          onChoose={() => {
            onSelect(quality);
            menu.close();
          }}
        >
          {quality}
        </MenuEntry>
      ))}
    </DropdownShell>
  );
}
