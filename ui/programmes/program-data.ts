/**
 * The programme sections as the screens draw them, read from the untyped answer of the
 * 24-hour programmes query: anything that is not a list is no sections, a section without a
 * key or a programme list is left out, and a programme without a whole-number id (it could not
 * be played) is left out of its section.
 */
import type { Channel, ProgramSection } from '@/core/static';
// The player address module has no imports of its own; read past playback's door, which draws on
// the UI kit, so the two areas do not import each other.
import { playerHref } from '@/playback/player-address';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readProgram(value: unknown): Channel | null {
  if (!isRecord(value) || !Number.isSafeInteger(value.id) || (value.id as number) <= 0) return null;
  return { ...value, id: value.id as number, name: typeof value.name === 'string' ? value.name : '' };
}

export function readProgramSections(answer: unknown): ProgramSection[] {
  if (!Array.isArray(answer)) return [];
  const sections: ProgramSection[] = [];
  for (const entry of answer) {
    if (!isRecord(entry) || typeof entry.key !== 'string' || !Array.isArray(entry.programs)) continue;
    const programs = entry.programs.map(readProgram).filter((program) => program !== null);
    sections.push({ key: entry.key, label: typeof entry.label === 'string' ? entry.label : '', programs });
  }
  return sections;
}

/**
 * The sections to draw: with a filter, in the filter's order, the first section of each key
 * (keys without a section are skipped); without one, all of them in the answer's order.
 */
export function chooseSections(sections: readonly ProgramSection[], filter?: readonly string[]): ProgramSection[] {
  if (!filter) return [...sections];
  return filter.flatMap((key) => sections.find((section) => section.key === key) ?? []);
}

/** "3 temporadas" for a programme of more than one season; nothing otherwise. */
export function seasonLine(program: Channel): string {
  const count = Array.isArray(program.seasonVariants) ? program.seasonVariants.length : 0;
  return count > 1 ? `${count} temporadas` : '';
}

export function programHref(program: Channel): string {
  return playerHref({ type: 'channel', id: program.id });
}

/** The logo's image address, or nothing for a programme without one. */
export function programLogo(program: Channel): string | null {
  return typeof program.logo === 'string' && program.logo !== '' ? program.logo : null;
}
