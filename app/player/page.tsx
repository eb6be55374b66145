/*
 * Shows the playback module's page at /player, passing no props.
 */
import { PlayerPage } from '@/playback';

export default function Player() {
  return <PlayerPage />;
}
