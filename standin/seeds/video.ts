/** A play signature the stand-in issued: for which file, and until when (epoch seconds). */
export interface IssuedPlaySign {
  fileId: string
  expires: number
}

export interface VideoState {
  /** The play signatures issued, by their text; the play information accepts no other. */
  playSigns: Record<string, IssuedPlaySign>
}

export function seedVideo(): VideoState {
  return { playSigns: {} }
}
