/*
 * Next.js renders this for addresses that match no route.
 */
import { NotFoundPage } from '@/catalogue';

export default function NotFound() {
  return <NotFoundPage />;
}
