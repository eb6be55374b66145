/**
 * Clock texts of the player controls: "1:05" below an hour, "1:01:01" from an hour on, "0:00"
 * for a position or length that is not known yet (NaN before the media loads, Infinity for a
 * live-like stream). Fractions of a second are dropped, so the clock ticks once per second.
 */
export function formatPlaybackTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return '0:00';
  const whole = Math.floor(Math.max(0, seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  if (hours > 0) return `${hours}:${String(minutes).padStart(2, '0')}:${rest}`;
  return `${minutes}:${rest}`;
}
