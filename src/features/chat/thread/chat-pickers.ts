import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import { holdBrowserFile, mimeTypeForName } from '@/data/chat/chat-files';

/** The document kinds the file button offers. */
export const PICKABLE_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'csv', 'txt', 'zip'];

/** How many images one pick may return. */
export const IMAGE_PICK_LIMIT = 5;

/** The pickers the composer uses; each yields absolute local paths, empty when cancelled. */
export interface ChatPickers {
  pickImages(): Promise<string[]>;
  pickFiles(): Promise<string[]>;
}

/** A picked file's path; a browser pick has none, so its content is held under a made-up one. */
function pathOf(file: PickedFile): string | null {
  if (file.path) return file.path.replace(/^file:\/\//, '');
  if (file.blob) return holdBrowserFile(new File([file.blob], file.name, { type: file.mimeType }));
  return null;
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function pick(run: () => Promise<{ files: PickedFile[] }>): Promise<string[]> {
  try {
    const { files } = await run();
    return files.map(pathOf).filter((path): path is string => path !== null);
  } catch (error) {
    if (isCancel(error)) return [];
    throw error;
  }
}

export const devicePickers: ChatPickers = {
  async pickImages() {
    const paths = await pick(() => FilePicker.pickImages({ limit: IMAGE_PICK_LIMIT, readData: false }));
    return paths.slice(0, IMAGE_PICK_LIMIT);
  },
  pickFiles() {
    const types = PICKABLE_EXTENSIONS.map((ext) => mimeTypeForName(`x.${ext}`));
    return pick(() => FilePicker.pickFiles({ types, limit: 0, readData: false }));
  },
};
