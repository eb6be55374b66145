/*
 * Renders the downloads page at /downloads, with no props passed.
 */
import { DownloadsPage } from '@/playback';

export default function Downloads() {
  return <DownloadsPage />;
}
