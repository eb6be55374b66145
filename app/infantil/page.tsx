/*
 * Serves the /infantil address with the catalogue's kids page, without props.
 */
import { KidsHomePage } from '@/catalogue';

export default function Infantil() {
  return <KidsHomePage />;
}
