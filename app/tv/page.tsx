/*
 * Shows the shell module's TV pairing page at /tv, without props.
 */
import { TvPairingPage } from '@/shell';

export default function Tv() {
  return <TvPairingPage />;
}
