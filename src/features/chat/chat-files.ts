import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** The MIME type of a file by its name's extension (the table the thread and the uploads share). */
export function mimeTypeForName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  switch (extension) {
    case 'png':
    case 'jpg':
    case 'jpeg':
    case 'gif':
    case 'webp':
    case 'bmp':
      return `image/${extension}`;
    case 'mp4':
    case 'mkv':
    case 'mov':
    case 'webm':
      return `video/${extension}`;
    case 'mp3':
    case 'm4a':
    case 'wav':
    case 'ogg':
      return `audio/${extension}`;
    case 'pdf':
      return 'application/pdf';
    case 'doc':
      return 'application/msword';
    case 'docx':
      return 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
    case 'xls':
      return 'application/vnd.ms-excel';
    case 'xlsx':
      return 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    case 'ppt':
      return 'application/vnd.ms-powerpoint';
    case 'pptx':
      return 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
    case 'csv':
      return 'text/csv';
    case 'txt':
      return 'text/plain';
    case 'zip':
      return 'application/zip';
    default:
      return 'application/octet-stream';
  }
}

/** The part of a path after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Reads picked files by their absolute local path; the pickers only hand out paths. */
export interface ChatFileSource {
  /** The file's content; fails when the file cannot be read. */
  read(path: string): Promise<Blob>;
  /** The file's size in bytes, or null when it is gone. */
  size(path: string): Promise<number | null>;
}

function base64ToBlob(data: string, type: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * Files picked in a browser have no path of their own: they are held for the run
 * under a made-up absolute path. Such a path read after a reload is gone.
 */
const browserFiles = new Map<string, Blob>();
let browserFileCount = 0;

/** Keeps a file picked in the browser and gives its path. */
export function holdBrowserFile(file: File): string {
  browserFileCount += 1;
  const path = `/picked/${Date.now()}-${browserFileCount}/${file.name}`;
  browserFiles.set(path, file);
  return path;
}

export const deviceFileSource: ChatFileSource = {
  async read(path) {
    const held = browserFiles.get(path);
    if (held) return held;
    if (!Capacitor.isNativePlatform()) throw new Error(`File not found: ${path}`);
    const { data } = await Filesystem.readFile({ path: `file://${path}` });
    return typeof data === 'string' ? base64ToBlob(data, mimeTypeForName(baseName(path))) : data;
  },
  async size(path) {
    const held = browserFiles.get(path);
    if (held) return held.size;
    if (!Capacitor.isNativePlatform()) return null;
    try {
      return (await Filesystem.stat({ path: `file://${path}` })).size;
    } catch {
      return null;
    }
  },
};
