'use client';

/** The audio language dropdown of the movie and episode players (dubbed, subtitled, original). */
import { Languages } from 'lucide-react';
import { DropdownShell, MenuEntry, useDropdownMenu, type DropdownDirection } from './dropdown-menu';

export interface LanguageOption {
  label: string;
  value: string;
}

export interface LanguageMenuProps {
  languages: readonly LanguageOption[];
  currentLanguage: string;
  /** Called with the value of every language chosen, the current one too. */
  onSelect: (value: string) => void;
  dropdownDirection?: DropdownDirection;
  /** Only the icon on the narrowest screens. */
  compact?: boolean;
}

export function LanguageMenu({ languages, currentLanguage, onSelect, dropdownDirection = 'up', compact = false }: LanguageMenuProps) {
  const menu = useDropdownMenu();
  // A current value the list does not name is shown as it is.
  const label = languages.find((language) => language.value === currentLanguage)?.label ?? currentLanguage;

  return (
    <DropdownShell
      menu={menu}
      rootRef={menu.root}
      slot="language-menu"
      title="Idioma"
      icon={Languages}
      label={label}
      direction={dropdownDirection}
      panelLabel="Idioma"
      compact={compact}
    >
      {languages.map((language) => (
        <MenuEntry
          key={language.value}
          highlighted={language.value === currentLanguage}
          onChoose={() => {
            onSelect(language.value);
            menu.close();
          }}
        >
          {language.label}
        </MenuEntry>
      ))}
    </DropdownShell>
  );
}
