/**
 * The sends under way, by draft key (the editor's and the essay composer's). An editor or
 * composer opened again for a key whose text is on its way behaves as the one that sent it: no
 * second send, and it closes when the send succeeds.
 */
const running = new Map<string, Promise<boolean>>()

/** The send of that key still under way, if any; it settles with whether it succeeded. */
export function runningSend(key: string | undefined): Promise<boolean> | undefined {
  return key === undefined ? undefined : running.get(key)
}

/** Runs a send, known under its key until it ends. */
export function startSend(key: string | undefined, send: () => Promise<boolean>): Promise<boolean> {
  const done = send()
  if (key === undefined) return done
  running.set(key, done)
  const forget = () => {
    if (running.get(key) === done) running.delete(key)
  }
  done.then(forget, forget)
  return done
}
