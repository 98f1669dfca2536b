import { packagedAssetUrl } from '@/common/use_image_op'

/**
 * How a picture address is drawn:
 * - "network-svg": an SVG from the network, only ever through <img> (never inlined, so its
 *   scripts and links stay dead); the stand-in's pictures are root-relative, so "/" counts too;
 * - "asset": a packaged picture (an "assets/…" path; SVG or not);
 * - "network": any other text, through the image cache.
 */
export type ImageSource =
  | { kind: 'network-svg'; url: string }
  | { kind: 'asset'; url: string | undefined; svg: boolean }
  | { kind: 'network'; url: string }

export function imageSourceOf(src: string): ImageSource {
  if (src.endsWith('.svg')) {
    if (src.startsWith('http') || src.startsWith('/')) return { kind: 'network-svg', url: src }
    return { kind: 'asset', url: packagedAssetUrl(src), svg: true }
  }
  if (src.startsWith('assets')) return { kind: 'asset', url: packagedAssetUrl(src), svg: false }
  return { kind: 'network', url: src }
}
