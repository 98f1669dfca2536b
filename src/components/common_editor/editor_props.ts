/** A submit endpoint of the editor: the body in, an envelope whose code and data are read. */
export type EditorFetcher = (
  body: Record<string, unknown>,
) => Promise<{ code?: number | null; data?: unknown }>

export interface CommonEditorProps {
  fetcher: EditorFetcher
  params?: Record<string, unknown>
  onSuccess?: (data: unknown) => void
  maxLength?: number
  maxLines?: number
  hintText?: string
  contentType?: number
  /** The draft's key; none keeps no draft. */
  cacheKey?: string
  maxImages?: number
  minLines?: number
}
