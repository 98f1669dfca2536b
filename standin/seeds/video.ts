/** A play signature the stand-in issued: for which file, asked for what, and until when. */
export interface IssuedPlaySign {
  fileId: string
  /** The section ("course_video") or the live ("live_video") the video was asked for. */
  targetId: string
  type: string
  /** Epoch seconds. */
  expires: number
}

export interface VideoState {
  /** The play signatures issued, by their text; the play information accepts no other. */
  playSigns: Record<string, IssuedPlaySign>
}

export function seedVideo(): VideoState {
  return { playSigns: {} }
}
