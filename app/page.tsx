/*
 * Shows the catalogue's home page at the site's root address.
 */
import { HomePage } from '@/catalogue';

export default function Home() {
  return <HomePage />;
}
