/*
 * Shows a series at /series/detail; the id is not passed from here.
 */
import { SeriesDetailRoute } from '@/catalogue';

export default function SeriesDetail() {
  return <SeriesDetailRoute />;
}
