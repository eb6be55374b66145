/**
 * Reports of what the today rail found out about the day's fixtures (the channel that carries a
 * match, its goals, that it is over), sent to the API server in one batch per run.
 *
 * Each fixture is reported at most once every 30 minutes. The device keeps the time of each
 * fixture's last report as a JSON object under "football_reported" (fixture id as decimal text
 * to ms since the epoch), written after every run, sent or not, and cut to the 100 newest
 * entries. Tabs share it without coordination: the last write wins. Failures of the request and
 * of the store are ignored; a failed batch is not sent again, its fixtures stay throttled.
 */

import { API_BASE_URL } from '@/core/config';
import type { SportsEvent } from '@/core/static/types';
import { STORAGE_KEYS, isRecord, readStoredJson, writeStoredJson } from '@/core/user';
import { isEventOver } from './match-phase';
import { readMatchTime } from './match-time';
import { wholeOrNull } from './text';

export const FIXTURE_REPORT_PATH = '/api/football/fixtures/report-batch';
/** 30 minutes between two reports of one fixture. */
export const FIXTURE_REPORT_INTERVAL_MS = 1_800_000;
export const FIXTURE_REPORT_LOG_MAX = 100;

export interface FixtureReport {
  fixtureId: number;
  channelId?: number;
  channelName?: string;
  scoreHome?: number;
  scoreAway?: number;
  status?: 'finished';
}

/** Fixture id text to the time of its last report (ms). */
export type FixtureReportLog = Record<string, number>;

export interface FixtureReportOptions {
  /**
   * Ids of the fixtures the data itself still calls live ("live", extra time, penalties): never
   * reported finished, whatever the kickoff clock says.
   */
  stillPlaying?: ReadonlySet<number>;
}

export function readReportLog(): FixtureReportLog {
  const stored = readStoredJson(STORAGE_KEYS.footballReported);
  const log = Object.create(null) as FixtureReportLog;
  if (!isRecord(stored)) return log;
  for (const [id, at] of Object.entries(stored)) log[id] = typeof at === 'number' && Number.isFinite(at) ? at : 0;
  return log;
}

/** Drops the oldest entries until at most 100 remain; in place. */
function pruneLog(log: FixtureReportLog): void {
  const ids = Object.keys(log);
  if (ids.length <= FIXTURE_REPORT_LOG_MAX) return;
  ids.sort((a, b) => log[a] - log[b]);
  for (const id of ids.slice(0, ids.length - FIXTURE_REPORT_LOG_MAX)) delete log[id];
}

/**
 * Whether the event counts as over for a report. The kickoff clock calls a match with an
 * unreadable kickoff long over, which says nothing about the match; and a match past the clock's
 * 150 minutes that the data still calls live (a penalty shoot-out) is still being played.
 */
function reportsFinished(event: SportsEvent, stillPlaying: ReadonlySet<number> | undefined): boolean {
  if (!isEventOver(event)) return false;
  if (Number.isNaN(readMatchTime(event.startTime))) return false;
  return !stillPlaying?.has(event.id);
}

/** The report of one event, or null when it has nothing to tell. */
export function fixtureReportOf(event: SportsEvent, options: FixtureReportOptions = {}): FixtureReport | null {
  const fixtureId = wholeOrNull(event.id);
  if (fixtureId === null || fixtureId <= 0) return null;
  const channelId = wholeOrNull(event.channelId);
  const [home, away] = [wholeOrNull(event.scoreHome), wholeOrNull(event.scoreAway)];
  const hasChannel = channelId !== null && channelId > 0;
  const hasGoals = home !== null && away !== null && (home > 0 || away > 0);
  const finished = reportsFinished(event, options.stillPlaying);
  if (!hasChannel && !hasGoals && !finished) return null;
  const report: FixtureReport = { fixtureId };
  if (hasChannel) {
    report.channelId = channelId;
    report.channelName = typeof event.channelName === 'string' ? event.channelName : '';
  }
  if (hasGoals) {
    report.scoreHome = home;
    report.scoreAway = away;
  }
  if (finished) report.status = 'finished';
  return report;
}

function send(reports: FixtureReport[]): void {
  try {
    // Straight to the API server's built-in address, past the static router; no account needed.
    fetch(`${API_BASE_URL}${FIXTURE_REPORT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reports }),
    }).catch(() => {});
  } catch {
    // No network layer at all: nothing to report to.
  }
}

/**
 * One report run over the day's events (in their order, shown or not): each event with a
 * channel, goals or its end that was not reported in the last 30 minutes goes into the batch,
 * sent without waiting for the answer. Gives the batch sent (empty when none was).
 */
export function reportFixtureBatch(events: readonly SportsEvent[], options: FixtureReportOptions = {}): FixtureReport[] {
  const log = readReportLog();
  const now = Date.now();
  const batch: FixtureReport[] = [];
  for (const event of events) {
    if (!isRecord(event)) continue;
    const report = fixtureReportOf(event, options);
    if (!report) continue;
    const key = String(report.fixtureId);
    const last = Object.hasOwn(log, key) ? log[key] : 0;
    if (now - last < FIXTURE_REPORT_INTERVAL_MS) continue;
    batch.push(report);
    log[key] = now;
  }
  if (batch.length > 0) send(batch);
  pruneLog(log);
  writeStoredJson(STORAGE_KEYS.footballReported, log);
  return batch;
}
