import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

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
  /**
   * Copies a file of a queued message into the app's private data directory, where it
   * survives a restart, and gives the copy's absolute path; a path that is already
   * such a copy is given back as it is. Fails when the file cannot be read.
   */
  keep(path: string, folder: string): Promise<string>;
  /** Deletes a copy made by `keep` once its message is delivered; other paths are left alone. */
  discard(path: string): Promise<void>;
}

/** Where the copies of queued attachments live, inside the app's private data directory. */
export const OUTBOX_FILES_DIRECTORY = 'chat_outbox';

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

/** The kept copy's path relative to the data directory, or null when `path` is no kept copy. */
function keptRelativePath(path: string, dataRoot: string): string | null {
  const prefix = `${dataRoot.replace(/\/+$/, '')}/${OUTBOX_FILES_DIRECTORY}/`;
  return path.startsWith(prefix) ? path.slice(prefix.length - OUTBOX_FILES_DIRECTORY.length - 1) : null;
}

let dataRoot: Promise<string> | null = null;

/** The absolute path of the data directory (on the web, the Filesystem plugin's "/DATA"). */
function dataDirectory(): Promise<string> {
  dataRoot ??= Filesystem.getUri({ path: '', directory: Directory.Data }).then(({ uri }) =>
    uri.replace(/^file:\/\//, ''),
  );
  return dataRoot;
}

export const deviceFileSource: ChatFileSource = {
  async read(path) {
    const held = browserFiles.get(path);
    if (held) return held;
    const native = Capacitor.isNativePlatform();
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: native ? `file://${path}` : path }));
    } catch {
      throw new Error(`File not found: ${path}`);
    }
    return typeof data === 'string' ? base64ToBlob(data, mimeTypeForName(baseName(path))) : data;
  },
  async size(path) {
    const held = browserFiles.get(path);
    if (held) return held.size;
    try {
      return (await Filesystem.stat({ path: Capacitor.isNativePlatform() ? `file://${path}` : path })).size;
    } catch {
      return null;
    }
  },
  async keep(path, folder) {
    const root = await dataDirectory();
    if (keptRelativePath(path, root) !== null) return path;
    const target = `${OUTBOX_FILES_DIRECTORY}/${folder}/${baseName(path)}`;
    if (Capacitor.isNativePlatform()) {
      await Filesystem.copy({ from: `file://${path}`, to: target, toDirectory: Directory.Data });
    } else {
      // in the browser the plugin keeps files in IndexedDB, which outlives a reload
      const data = await this.read(path);
      await Filesystem.writeFile({ path: target, directory: Directory.Data, data, recursive: true });
    }
    const { uri } = await Filesystem.getUri({ path: target, directory: Directory.Data });
    return uri.replace(/^file:\/\//, '');
  },
  async discard(path) {
    const relative = keptRelativePath(path, await dataDirectory());
    if (relative === null) return;
    // chat_outbox/<message>/...: the message's whole folder goes
    const folder = relative.split('/').slice(0, 2).join('/');
    try {
      await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true });
    } catch {
      // already gone
    }
  },
};
