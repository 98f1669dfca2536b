import type { NativePlayer } from '@/platform/video_player'
import { PlayerLog } from '@/platform/video_player'

const owners = new WeakMap<NativePlayer, symbol>()

function quietly(step: Promise<void>): void {
  step.catch((error: unknown) => PlayerLog.e('PlayerKitViewState', String(error)))
}

/** The player view that registered last shows the player's picture. */
export function claimSurface(player: NativePlayer, owner: symbol, container: HTMLElement): void {
  owners.set(player, owner)
  quietly(player.attachSurface(container))
}

/** A view that goes away gives the picture back to the off-screen host, if it still holds it. */
export function releaseSurface(player: NativePlayer, owner: symbol): void {
  if (owners.get(player) !== owner) return
  owners.delete(player)
  quietly(player.detachSurface())
}
