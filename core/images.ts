/**
 * Addresses of images and of the site's own files.
 *
 * Kept apart from the other helpers so that the static router can build image addresses
 * without pulling in the styling helpers.
 */

import { IMAGE_BASE_URL } from './config';

/** Image sizes of the image service; "w500" is the default. */
export type ImageSize = 'w92' | 'w185' | 'w342' | 'w500' | 'w780' | 'original';

/** A site-relative address for one of the site's files; full addresses stay as they are. */
export function assetPath(path?: string | null): string {
  if (!path) return '';
  if (path.startsWith('http')) return path;
  return path.startsWith('/') ? path : '/' + path;
}

/**
 * The address of an image: the placeholder when there is none, a full address (as some data
 * files store) unchanged, else the image service's address for the path at that size.
 */
export function imageUrl(path?: string | null, size: ImageSize = 'w500'): string {
  if (!path) return assetPath('/placeholder.svg');
  if (path.startsWith('http')) return path;
  return `${IMAGE_BASE_URL}/t/p/${size}${path.startsWith('/') ? '' : '/'}${path}`;
}
