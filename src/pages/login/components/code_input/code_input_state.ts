import { ref } from 'vue'

/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60

/** A phone number of 11 characters shown as 3-4-4; anything else as it is. */
export function handlePhone(target: string): string {
  if (target.length !== 11) return target
  return `${target.slice(0, 3)} ${target.slice(3, 7)} ${target.slice(7)}`
}

/** Keeps the digits of an edit; an edit that brings in anything else empties the field. */
export function filterCode(text: string, codeLength: number): string {
  if (!/^[0-9]*$/.test(text)) return ''
  return text.slice(0, codeLength)
}

/**
 * The code input's state: the typed digits and the resend countdown, which keeps counting real
 * time while the app is in the background.
 */
export class CodeInputState {
  readonly code = ref('')
  readonly canResend = ref(false)
  readonly timeCount = ref(RESEND_SECONDS)
  private timer: ReturnType<typeof setInterval> | null = null
  private pausedAt: number | null = null
  private disposed = false

  constructor(
    private readonly codeLength: number,
    private readonly onCompleted: (code: string) => void,
    private readonly onResend: () => Promise<boolean | null | undefined>,
  ) {}

  /** Starts a fresh one-second countdown timer; there is never more than one. */
  startTimer(): void {
    this.cancelTimer()
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** One second of the countdown; at its end the digits go and "重新发送" shows. */
  tick(): void {
    this.timeCount.value -= 1
    if (this.timeCount.value > 0) return
    this.cancelTimer()
    this.timeCount.value = RESEND_SECONDS
    this.code.value = ''
    this.canResend.value = true
  }

  /** An edit of the hidden field; answers the text the field keeps. */
  input(text: string): string {
    const kept = filterCode(text, this.codeLength)
    this.code.value = kept
    if (kept.length === this.codeLength) this.onCompleted(kept)
    return kept
  }

  async resend(): Promise<void> {
    let sent: boolean | null | undefined
    try {
      sent = await this.onResend()
    } catch {
      sent = false
    }
    // The page may have gone while the service answered: no countdown for it.
    if (sent !== true || this.disposed) return
    this.canResend.value = false
    this.startTimer()
  }

  /** The app went to the background: the timer stops, the time is kept. */
  paused(now: number): void {
    // After the countdown has run out there is nothing to keep counting.
    if (this.canResend.value) return
    this.cancelTimer()
    this.pausedAt = now
  }

  /** Back in the foreground: the time away counts as passed. */
  resumed(now: number): void {
    if (this.pausedAt === null) return
    const elapsed = Math.max(0, Math.floor((now - this.pausedAt) / 1000))
    this.pausedAt = null
    this.timeCount.value = Math.max(0, this.timeCount.value - elapsed)
    this.startTimer()
  }

  dispose(): void {
    this.disposed = true
    this.cancelTimer()
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
