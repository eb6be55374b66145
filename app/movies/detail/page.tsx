/*
 * Shows a movie at /movies/detail; the id is not passed from here.
 */
import { MovieDetailRoute } from '@/catalogue';

export default function MovieDetail() {
  return <MovieDetailRoute />;
}
