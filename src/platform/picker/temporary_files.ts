import { Capacitor } from '@capacitor/core'
import { record } from '../testing'

/** A file in the app's temporary directory. */
export interface TemporaryFile {
  path: string
  data: Blob
}

export interface TemporaryFiles {
  /** Writes (or overwrites) the file of that plain name; a name that is a path is refused. */
  write(name: string, data: Blob): Promise<TemporaryFile>
  read(path: string): Promise<Blob>
}

// One plain file name: no directory part, nothing that climbs out of the directory.
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/

function checkName(name: string): void {
  if (!PLAIN_NAME.test(name) || name.includes('..')) {
    throw new Error(`不是合法的临时文件名: ${name.slice(0, 64)}`)
  }
}

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(text)
}

/** The device's cache directory, which the system may empty. */
class NativeTemporaryFiles implements TemporaryFiles {
  async write(name: string, data: Blob): Promise<TemporaryFile> {
    checkName(name)
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await toBase64(data),
      directory: Directory.Cache,
    })
    return { path: uri, data }
  }

  async read(path: string): Promise<Blob> {
    const response = await fetch(Capacitor.convertFileSrc(path))
    if (!response.ok) throw new Error(`临时文件读取失败: ${response.status}`)
    return response.blob()
  }
}

/** The preview keeps its temporary files in memory for the run. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  static readonly DIRECTORY = '/tmp/quorvane'
  private readonly files = new Map<string, Blob>()

  async write(name: string, data: Blob): Promise<TemporaryFile> {
    checkName(name)
    const path = `${MemoryTemporaryFiles.DIRECTORY}/${name}`
    record('temporaryFiles', 'write', { path, size: data.size })
    this.files.set(path, data)
    return { path, data }
  }

  async read(path: string): Promise<Blob> {
    const data = this.files.get(path)
    if (!data) throw new Error(`临时文件不存在: ${path.slice(0, 128)}`)
    return data
  }
}

export const temporaryFiles: TemporaryFiles = Capacitor.isNativePlatform()
  ? new NativeTemporaryFiles()
  : new MemoryTemporaryFiles()
