/**
 * The kids edition's screen lock as every player receives it (prop `childLock`); absent outside
 * the kids build. The kids lock hook fills it; its full-screen and orientation steps are best
 * effort, so a platform that refuses them still changes the flag and shows the overlay.
 */
export interface ChildLock {
  /** The kids lock flag is set. */
  locked: boolean;
  /** Sets the flag, brings the document to full screen unless it already is, then locks landscape. */
  onLock: () => void;
  /** Clears the flag, releases the orientation lock and leaves full screen. */
  onUnlock: () => void;
}
