/** The volume the player's sound plays at. */
export interface VolumePlugin {
  /** 0..1. */
  getSystemVolume(): Promise<number | null>
  /** Sets the volume, 0..1; the players' elements take it at once. */
  setSystemVolume(value: number): Promise<void>
}
