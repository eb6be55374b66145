/**
 * The video id in a trailer address: the first place where one of the video host's three
 * address forms occurs, with any sub-domain in front ("www.", "m."): its main domain followed by
 * "/watch?v=" (the id as the first query parameter) or "/embed/", or its short-link domain
 * followed by "/". The id is the next 11 characters, letters, digits, "_" or "-"; what follows
 * them is ignored.
 */

const ADDRESS_FORM = /(?<![\w.-])(?:[\w-]+\.)*(?:youtube\.com\/(?:watch\?v=|embed\/)|youtu\.be\/)/i;
const VIDEO_ID = /^[\w-]{11}/;

export function parseTrailerId(address: string | null | undefined): string | null {
  if (!address) return null;
  const form = ADDRESS_FORM.exec(address);
  if (!form) return null;
  const id = VIDEO_ID.exec(address.slice(form.index + form[0].length));
  return id ? id[0] : null;
}
