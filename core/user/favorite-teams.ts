/**
 * The viewer's favourite football teams on this device.
 *
 * Stores a JSON list of { teamName, sport, createdAt } in order of addition under
 * STORAGE_KEYS.favoriteTeams ("iptv_static_favorite_teams", shared by both editions). Written when
 * a team is added or removed, also by the synchronisation's pull, which adds the server's teams.
 * A team is known by its exact name: names differing only in letter case are two teams.
 */

import { nowIso, readStoredRecords, writeStoredJson } from './device-store';
import { STORAGE_KEYS } from './storage-keys';

interface StoredTeam {
  teamName: string;
  sport: string | null;
  createdAt: string;
}

export interface FavoriteTeam {
  /** Position in the device's list, from 1. */
  id: number;
  teamName: string;
  sport: string | null;
  createdAt: string;
}

function readTeams(): StoredTeam[] {
  return readStoredRecords<StoredTeam>(STORAGE_KEYS.favoriteTeams);
}

export function getLocalFavoriteTeams(): FavoriteTeam[] {
  return readTeams().map((team, index) => ({
    id: index + 1,
    teamName: team.teamName,
    sport: team.sport ?? null,
    createdAt: team.createdAt,
  }));
}

export function addLocalFavoriteTeam(teamName: string, sport?: string | null): FavoriteTeam {
  const teams = readTeams();
  const createdAt = nowIso();
  const given = sport ?? null;
  if (!teams.some((team) => team.teamName === teamName)) {
    teams.push({ teamName, sport: given, createdAt });
    writeStoredJson(STORAGE_KEYS.favoriteTeams, teams);
  }
  return { id: teams.length, teamName, sport: given, createdAt };
}

export function removeLocalFavoriteTeam(teamName: string): { success: true } {
  writeStoredJson(
    STORAGE_KEYS.favoriteTeams,
    readTeams().filter((team) => team.teamName !== teamName),
  );
  return { success: true };
}
